// The message log (`comms`, "SMS & Email Log"): the SMS, WhatsApp messages and e-mails that the
// college's ERP sent, in the server's order, with a search, a channel filter, "Load more", and each
// message's whole record in a sheet (links in it open outside the app, web addresses only). It only
// reads. The staff page's build reads fewer facts per row: another order for the recipient, the text
// without a fall-back, and only the time on the third line.
import { badge, fmtDateTime } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { wireLinks, sheet, autoKV, icBox } from '../../core/kit/index';
import { html, type Html } from '../../core/markup';
import { PAGE } from '../../core/page';
import { getPath } from '../../core/readers';
import { textFromHtml } from '../../core/text/index';
import { listRender, type ListDescription } from '../kit/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The plain text at the first key path that has one (HTML read as its text; records and lists give way). */
function textAt(r: Rec, ...keys: string[]): string {
  for (const k of keys) {
    const v = getPath(r, k);
    if (v === undefined || v === null || typeof v === 'object') continue;
    const t = textFromHtml(String(v));
    if (t) return t;
  }
  return '';
}

/** Underscores and dashes as blanks, each word with a capital first letter. */
export const capitalWords = (v: string): string =>
  v
    .replace(/[_-]+/g, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');

/** The kind of notice without a trailing "Notification", in capital words. */
export const kindLine = (type: string): string => capitalWords(type.replace(/notification\s*$/i, ''));

/** The channel without a trailing "channel", in capital words. */
export const channelLine = (channel: string): string => capitalWords(channel.replace(/channel\s*$/i, ''));

const channelOf = (r: Rec): string => textAt(r, 'channel', 'type');

function channelIcon(channel: string): string {
  if (/mail/i.test(channel)) return 'mail';
  if (/whats/i.test(channel)) return 'whatsapp';
  return 'message';
}

/** A row's three lines as the page's build reads them. */
export function messageLines(r: Rec): { title: string; text: string; facts: string } {
  const channel = channelOf(r);
  if (PAGE.kind === 'staff') {
    const sent = getPath(r, 'sent_at') ?? getPath(r, 'created_at');
    return {
      title: textAt(r, 'recipient', 'to', 'phone', 'email', 'recipient_name') || capitalWords(channel),
      text: textAt(r, 'message', 'body', 'subject', 'content'),
      facts: sent === undefined || sent === null || typeof sent === 'object' ? '' : fmtDateTime(sent),
    };
  }
  return {
    title: textAt(r, 'recipient_name', 'recipient', 'to', 'phone', 'email') || capitalWords(channel),
    text: textAt(r, 'message_content', 'message', 'body', 'subject', 'content') || kindLine(textAt(r, 'notification_type')),
    facts: [channelLine(channel), textAt(r, 'contact_addr'), textAt(r, 'sent_at', 'created_at')].filter(Boolean).join(' · '),
  };
}

function row(r: Rec, i: number): Html {
  const { title, text, facts } = messageLines(r);
  const status = textAt(r, 'status');
  return html`<div class="item tap" data-row="${i}">${icBox(icon(channelIcon(channelOf(r))))}<div class="grow"><div class="t">${title}</div>${
    text ? html`<div class="s">${text}</div>` : ''
  }${facts ? html`<div class="s small faint">${facts}</div>` : ''}</div>${status ? badge(status) : ''}</div>`;
}

function openMessage(r: Rec): void {
  const channel = channelOf(r);
  const s = sheet({ title: channel ? capitalWords(channel) : 'Message', body: html`<div class="card">${autoKV(r)}</div>` });
  wireLinks(s.body, { webOnly: true });
}

export const COMMS: ListDescription = {
  title: 'SMS & Email Log',
  path: '/staff/communication-log',
  keys: ['logs', 'data', 'communications'],
  search: 'Search number, email or message',
  filter: {
    key: 'channel',
    chips: [
      ['', 'All'],
      ['sms', 'SMS'],
      ['whatsapp', 'WhatsApp'],
      ['mail', 'Email'],
    ],
  },
  dataTitle: 'Communication log data',
  noCount: true,
  icon: 'message',
  empty: 'No messages',
  emptySub: 'SMS, WhatsApp and emails sent by the college appear here.',
  item: row,
  onClick: (r) => openMessage(r),
};

export const renderComms = listRender(COMMS);
