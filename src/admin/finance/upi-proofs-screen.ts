// Payment proofs to check (`upiProofs`, "UPI Payments to Check"): the UPI payments that students and
// parents reported with a screenshot and the UTR, by tab (to check, approved, rejected). The fee
// office looks at each proof and approves it (the ERP's payment-proof add-on then credits the fee
// with a receipt and tells the student) or rejects it with a reason the student sees. Every draw,
// tab change and decision asks the server anew.
import './finance.css';
import { chipsRow, segmented, dialog, emptyState, setBusy, sheet, toast, viewImages } from '../../core/kit/index';
import { el } from '../../core/dom';
import { badge, money } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { load, Router, type ScreenCtx } from '../../core/router';
import { SETTINGS } from '../../core/settings';
import { L, okMsg, SPOST } from '../../workspace/index';
import {
  fetchProofs,
  pendingCount,
  PROOF_REASONS,
  proofAdmission,
  proofBadge,
  proofFeeGroup,
  proofId,
  proofIsPicture,
  proofReason,
  proofSentAt,
  proofStatus,
  proofStudent,
  proofTab,
  proofUrl,
  proofUtr,
  proofWaits,
  type ProofTab,
} from './upi-proofs';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * An empty name falls through to the fallback. Cards and captions take the capitalised default,
 * while the approve dialog passes "student" because the word stands in the middle of a sentence
 * there.
 */
const shownName = (p: Rec, fallback = 'Student'): string => proofStudent(p) || fallback;
const caption = (p: Rec): string => `${shownName(p)} · ${money(p.amount)} · UTR ${proofUtr(p) || '—'}`;
/**
 * The id is encoded so that a slash or other reserved character in it stays inside one path
 * segment; id 701 with "approve" gives `/vyn-pay/proofs/701/approve`.
 */
const proofPath = (p: Rec, action: 'approve' | 'reject'): string => `/vyn-pay/proofs/${encodeURIComponent(proofId(p))}/${action}`;

/**
 * After a decision the proofs screen is drawn anew, when it is the one on top: a decision that
 * ends after the user went elsewhere leaves that screen as it is (a proofs screen opened again
 * meanwhile still draws the new state).
 */
function redrawProofs(): void {
  if (Router.stack.at(-1)?.name === 'upiProofs') void Router.refresh();
}

/**
 * `i` is the proof's place in the drawn list and goes out as `data-i`. The list's click handler
 * finds the record by that number, so cards must be built from the same array in the same order.
 * The buttons carry only a `data-act` and have no listeners of their own.
 */
function proofCard(p: Rec, i: number): Html {
  const [label, kind] = proofBadge(p);
  const adm = proofAdmission(p);
  const group = proofFeeGroup(p);
  const sent = proofSentAt(p);
  const reason = proofReason(p);
  const url = proofUrl(p);
  // A picture becomes a thumbnail that opens the viewer, and an address marked as PDF becomes a
  // download button. A proof without a usable address gets a plain span with no `data-act`, so a
  // click on it does nothing.
  const thumb = proofIsPicture(p)
    ? html`<button type="button" class="up-thumb" data-act="view"><img src="${url}" alt="Proof" loading="lazy"></button>`
    : url
      ? html`<button type="button" class="up-thumb up-file" data-act="file" aria-label="Download the proof">${icon('file')}</button>`
      : html`<span class="up-thumb up-file">${icon('file')}</span>`;
  // The decision buttons depend on the exact status `pending_verification`, not on the badge: a
  // proof with an unknown status is badged "To check" too, but gets no buttons. The reason shows
  // only on a rejected proof.
  return html`<div class="card up-card" data-i="${i}">${thumb}<div class="up-main"><div class="up-top"><span class="up-name">${shownName(p)}</span>${badge(label, kind)}</div>${
    adm ? html`<div class="small muted">Enrollment No.: ${adm}</div>` : ''
  }${group ? html`<div class="small muted">${group}</div>` : ''}<div class="up-amount">${money(p.amount)}</div><div class="small up-utr">UTR <span class="up-sel">${proofUtr(p) || '—'}</span>${sent ? ` · ${sent}` : ''}</div>${
    proofStatus(p) === 'failed' && reason ? html`<div class="small up-reason">Reason: ${reason}</div>` : ''
  }${
    proofWaits(p)
      ? html`<div class="up-acts"><button type="button" class="btn sm" data-act="approve">Approve</button><button type="button" class="btn sm danger" data-act="reject">Reject</button></div>`
      : ''
  }</div></div>`;
}

const EMPTY: Record<ProofTab, [string, string]> = {
  pending: ['Nothing to check', 'UPI payments sent by students with a screenshot and UTR will appear here.'],
  approved: ['Nothing here yet', 'Checked UPI payments will appear here.'],
  rejected: ['Nothing here yet', 'Checked UPI payments will appear here.'],
};

/**
 * `button` is the clicked button of the card; it shows the progress and is given back on failure.
 * After a success it stays busy until the redraw replaces the card.
 */
async function approve(p: Rec, button: HTMLButtonElement): Promise<void> {
  const ok = await dialog({
    title: 'Approve this payment?',
    html: html`<div class="dialog-msg">${money(p.amount)} for <b>${shownName(p, 'student')}</b></div><div class="dialog-msg">UTR ${proofUtr(p) || '—'}</div><div class="dialog-msg">A receipt will be created and the student will be told.</div>`,
    ok: 'Approve',
    cancel: 'Cancel',
  });
  if (!ok) return;
  // The card's Reject button is locked as well, so that no rejection can be started from it while
  // the approval is on its way.
  const other = button.parentElement?.querySelector<HTMLButtonElement>('[data-act="reject"]');
  setBusy(button, true, 'Approving…');
  if (other) other.disabled = true;
  try {
    const reply = await SPOST(proofPath(p, 'approve'), {});
    toast(okMsg(reply, 'Approved'));
  } catch (e) {
    // Both buttons come back for another try, and the return below keeps a failed approval from
    // redrawing the list.
    setBusy(button, false);
    if (other) other.disabled = false;
    toast(e instanceof Error ? e.message : 'Something went wrong. Please try again.');
    return;
  }
  redrawProofs();
}

/** The reject sheet: a ready reason or one's own (the student sees it), then "Reject payment". */
export function rejectProofSheet(p: Rec): void {
  const body = el<HTMLElement>(
    html`<div class="up-reject"><div class="small muted">${shownName(p)} · ${money(p.amount)} · UTR ${proofUtr(p) || '—'}</div><div class="up-chips"></div><label class="fin-l" for="upReason">Reason (the student will see this)</label><textarea id="upReason" class="input" rows="3" maxlength="300" placeholder="Write the reason"></textarea><div class="up-err" hidden></div><button type="button" class="btn danger up-go">Reject payment</button></div>`,
  );
  const field = body.querySelector<HTMLTextAreaElement>('#upReason')!;
  const err = body.querySelector<HTMLElement>('.up-err')!;
  const go = body.querySelector<HTMLButtonElement>('.up-go')!;
  body.querySelector('.up-chips')!.append(
    chipsRow(
      PROOF_REASONS.map((r, i) => [String(i), r]),
      null,
      (k) => {
        // The chip's key is the reason's index as text, so "2" fills in "Screenshot not clear —
        // please send again". It replaces what was typed; a key outside the list would leave the
        // field as it is.
        field.value = PROOF_REASONS[Number(k)] ?? field.value;
        field.focus();
      },
    ),
  );
  const s = sheet({ title: 'Reject UPI payment', body });
  go.addEventListener('click', async () => {
    if (go.disabled) return;
    err.hidden = true;
    const reason = field.value.trim();
    // The trimmed text counts: " no " has two characters left and is refused before anything is
    // sent.
    if (reason.length < 3) {
      err.textContent = 'Please write the reason.';
      err.hidden = false;
      return;
    }
    setBusy(go, true, 'Saving…');
    try {
      const reply = await SPOST(proofPath(p, 'reject'), { reason });
      s.close();
      toast(okMsg(reply, 'Rejected'));
      redrawProofs();
    } catch (e) {
      // The sheet closes only after a successful reply, so on a failure the written reason is
      // still there to send again.
      setBusy(go, false);
      err.textContent = e instanceof Error ? e.message : 'Something went wrong. Please try again.';
      err.hidden = false;
    }
  });
}

/**
 * The tab lives in the screen's parameters, so a refresh draws the same tab again. A missing or
 * unknown tab reads as "pending".
 */
export function renderUpiProofs(ctx: ScreenCtx<{ tab?: unknown }>): Promise<void> {
  const tab = proofTab(ctx.params.tab);
  return load(
    ctx,
    () => fetchProofs(tab),
    (reply, target) => {
      const count = pendingCount(reply);
      const proofs = L(reply, 'data');
      // The tabs are added before the check for an empty list, so the user can leave an empty tab.
      // A change of tab replaces the screen's entry on the stack, so Back does not step through
      // tabs seen before.
      target.append(
        segmented(
          [
            ['pending', 'To check' + (count > 0 ? ` (${count})` : '')],
            ['approved', 'Approved'],
            ['rejected', 'Rejected'],
          ],
          tab,
          (key) => void Router.go('upiProofs', { tab: proofTab(key) }, { replace: true }),
        ),
      );
      if (!proofs.length) {
        target.append(el(emptyState('wallet', ...EMPTY[tab])));
        return;
      }
      // The viewer counts pictures only, so its index differs from the card's: with picture, PDF,
      // picture, the third proof is card 2 but picture 1. `indexOf` finds it because `filter`
      // keeps the same objects.
      const pictures = proofs.filter(proofIsPicture);
      const list = el<HTMLElement>(html`<div class="up-list">${proofs.map(proofCard)}</div>`);
      list.addEventListener('click', (ev) => {
        const button = (ev.target as Element).closest<HTMLButtonElement>('button[data-act]');
        // For a click outside a button the index becomes NaN, which yields no proof, and the next
        // line stops there.
        const p = proofs[Number(button?.closest<HTMLElement>('[data-i]')?.dataset.i)];
        if (!button || !p || button.disabled) return;
        const act = button.dataset.act;
        if (act === 'view') viewImages(pictures.map((q) => ({ url: proofUrl(q), caption: caption(q) })), pictures.indexOf(p));
        else if (act === 'file') Native.download(proofUrl(p), 'payment-proof.pdf', false);
        else if (act === 'approve') void approve(p, button);
        else if (act === 'reject') rejectProofSheet(p);
      });
      target.append(list, el(html`<p class="small muted up-note">Check the amount and UTR in the college bank account / ${SETTINGS.BANK_APP} app before approving.</p>`));
    },
  );
}
