// The SMS, e-mail and WhatsApp messages that the college sent about the current student, one tab
// per channel. Only the reply of the channel chosen last is drawn, so switching quickly never
// shows one channel's messages under another's tab.
import './notices-screens.css';
import { PGET } from '../../core/net/index';
import { segmented, emptyState, skeleton } from '../../core/kit/index';
import { badge, fmtDateTime } from '../../core/formats';
import { html, setHtml, type Html } from '../../core/markup';
import { arr, isObj, pick, text } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { textFromHtml } from '../../core/text/index';

export const CHANNELS = [
  { key: 'sms', label: 'SMS', icon: 'message' },
  { key: 'mail', label: 'Email', icon: 'mail' },
  { key: 'whatsapp', label: 'WhatsApp', icon: 'whatsapp' },
] as const;

type Channel = (typeof CHANNELS)[number];

function messageCard(m: Record<string, any>, ch: Channel): Html {
  const heading = text(pick(m, 'subject', 'title', 'template_name')).trim() || ch.label;
  const status = pick(m, 'status', 'delivery_status');
  const body = textFromHtml(pick(m, 'message', 'body', 'content', 'message_content', 'text'));
  const when = pick(m, 'sent_at', 'created_at', 'date');
  const to = text(pick(m, 'to', 'recipient', 'mobile', 'email')).trim();
  const line = [when ? fmtDateTime(when) : '', to].filter(Boolean).join(' · ');
  return html`<div class="card msg-card"><div class="msg-head"><b class="msg-title">${heading}</b>${status ? badge(status) : ''}</div><div class="msg-body">${body}</div>${line ? html`<div class="small faint msg-line">${line}</div>` : ''}</div>`;
}

/** The cards of one channel's reply, or its empty block. */
export function channelList(reply: unknown, ch: Channel): Html {
  const list = arr(reply, `${ch.key}_history`, 'history', 'messages', 'logs').filter(isObj);
  if (!list.length) return emptyState(ch.icon, 'No messages', 'Messages sent to you by the college will appear here.');
  return html`${list.map((m) => messageCard(m, ch))}`;
}

export function renderComms(ctx: ScreenCtx): void {
  const box = document.createElement('div');
  box.className = 'msg-list';
  // A channel left meanwhile draws nothing: the drawing counts as gone once another is chosen.
  const fresh = ctx.latestOnly();
  const show = (key: string) => {
    const ch = CHANNELS.find((c) => c.key === key) ?? CHANNELS[0];
    const sub = fresh();
    void load(
      sub,
      () => PGET('/communication-history', { channel: ch.key }),
      (reply, target) => setHtml(target, channelList(reply, ch)),
      { target: box, skeleton: skeleton(3) },
    );
  };
  ctx.page.append(
    segmented(
      CHANNELS.map((c) => [c.key, c.label] as const),
      'sms',
      show,
    ),
    box,
  );
  show('sms');
}
