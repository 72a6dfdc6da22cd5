// The notices screen of the admin, accounts and staff pages: the staff feed on the notice board, and,
// once the list is drawn, the floating "New notice" button that opens the publishing sheet. The
// header's action area is left to other modules (the admin console's sent-alerts bell): this screen
// puts nothing there, so a button added after it stays.
import './notices.css';
import { el } from '../../core/dom';
import { icon } from '../../core/icons';
import { html } from '../../core/markup';
import { noticeBoard } from '../../core/notice-widgets';
import { ops } from '../../core/ops';
import { Router, load, type ScreenCtx } from '../../core/router';
import { markNoticesSeen } from '../../home/index';
import { noticeForm } from './notice-form';

export function renderNotices(ctx: ScreenCtx): Promise<void> {
  return load(
    ctx,
    () => ops.fetchNotices(),
    (list, target) => {
      const box = document.createElement('div');
      box.className = 'notice-board nlist';
      target.appendChild(box);
      noticeBoard(box, list, (n) => {
        markNoticesSeen([n]);
        void Router.go('noticeDetail', { n });
      });
      const add = el<HTMLButtonElement>(html`<button type="button" class="btn nfab">${icon('plus', 'sm')} New notice</button>`);
      add.addEventListener('click', () => noticeForm());
      target.appendChild(add);
    },
  );
}
