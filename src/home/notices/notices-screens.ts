// The notice board of the current student and one notice with its attachment and a share button.
// Opening a notice marks it seen on the phone. The server's rich text is shown only through the
// core's sanitiser; its links and the attachment open outside the app, web addresses only.
import './notices-screens.css';
import { PGET } from '../../core/net/index';
import { CONFIG } from '../../core/config';
import { fmtDate } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { openAttachment, webUrl, wireLinks } from '../../core/kit/index';
import { html, setHtml } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { noticeBoard } from './notice-widgets';
import { arr, isObj } from '../../core/readers';
import { Router, load, type ScreenCtx } from '../../core/router';
import { noticeAtt, noticeAttName, rich } from '../../core/text/index';
import { noticeAttachmentLabel, noticeAuthor, noticeBody, noticeDate, noticeShareBody, noticeTitle } from '../../core/records/index';
import { markNoticesSeen } from './notice-alerts';

const EMPTY_BOARD = 'Circulars and announcements will show up here.';

export function renderNotices(ctx: ScreenCtx): Promise<void> {
  return load(
    ctx,
    () => PGET('/notices'),
    (reply, target) => {
      const list = arr(reply, 'notices').filter(isObj);
      const box = document.createElement('div');
      box.className = 'notice-board';
      target.appendChild(box);
      noticeBoard(
        box,
        list,
        (n) => {
          markNoticesSeen([n]);
          void Router.go('noticeDetail', { n });
        },
        { empty: EMPTY_BOARD },
      );
    },
  );
}

/** The text handed to the share sheet: heading, body as plain text, and the college's name. */
export function shareText(n: unknown): string {
  return `${noticeTitle(n)}\n\n${noticeShareBody(n)}\n\n— ${CONFIG.COLLEGE}`;
}

/** The attachment's address when it may open: web addresses only, never script or file ones. */
export function attachmentUrl(n: unknown): string {
  const att = noticeAtt(n);
  if (!att) return '';
  return webUrl(att);
}

export function renderNoticeDetail(ctx: ScreenCtx): void {
  const n: Record<string, unknown> = isObj(ctx.params.n) ? ctx.params.n : {};
  if (Object.keys(n).length) markNoticesSeen([n]);
  const when = noticeDate(n);
  const meta = [when ? fmtDate(when) : '', noticeAuthor(n)].filter(Boolean).join(' · ');
  const att = attachmentUrl(n);
  const label = noticeAttachmentLabel(n) || 'View attachment';
  setHtml(
    ctx.page,
    html`<div class="card ndetail"><h2 class="ndetail-title">${noticeTitle(n)}</h2>${meta ? html`<div class="small faint ndetail-meta">${meta}</div>` : ''}<hr class="ndetail-rule"><div class="rich ndetail-body">${rich(noticeBody(n))}</div>${att ? html`<button type="button" class="btn ndetail-att" data-act="attachment">${icon('paperclip', 'sm')} ${label}</button>` : ''}</div>`,
  );
  const card = ctx.page.querySelector<HTMLElement>('.ndetail')!;
  wireLinks(card, { webOnly: true });
  card.querySelector('[data-act="attachment"]')?.addEventListener('click', () => openAttachment(att, noticeAttName(n)));
  const bar = ctx.actions(html`<button type="button" class="icon-btn" data-act="share" aria-label="Share">${icon('share')}</button>`);
  bar?.querySelector('[data-act="share"]')?.addEventListener('click', () => Native.share(shareText(n)));
}
