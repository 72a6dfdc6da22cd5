// The security screen's history card: four tabs over the sign-in and fee-change lists of the add-on,
// a page at a time with "Show more". Each load takes its turn (`latestOnly` of the screen): the reply
// of a load that a later one (another tab, the first page again) has overtaken is dropped, so no list
// is drawn under the wrong tab and no page is added twice.
import { html, appendHtml, joinHtml, setHtml } from '../../core/markup';
import { el } from '../../core/dom';
import { GET, POST } from '../../core/api';
import { arr, holdsTrue, isObj, plainText } from '../../core/readers';
import { confirmBox, dialog, errorBox, setBusy, skeleton, toast } from '../../core/overlays';
import { segmented } from '../../core/controls';
import type { ScreenCtx } from '../../core/router';
import { feeChangeRow, signinRow } from './security-rules';

export type HistoryKind = 'all' | 'failed' | 'new' | 'fees';

export const HISTORY_TABS: readonly (readonly [HistoryKind, string])[] = [
  ['all', 'Sign-ins'],
  ['failed', 'Failed'],
  ['new', 'New phones'],
  ['fees', 'Fee changes'],
];

const EMPTY_TEXT: Record<HistoryKind, string> = {
  all: 'No sign-ins yet.',
  failed: 'No failed sign-ins.',
  new: 'No new phones.',
  fees: 'No fee edits or deletions yet.',
};

/** The request of one page of a list: the path and its query (`type` before `page`). */
export function historyRequest(kind: HistoryKind, page: number): [string, Record<string, unknown>] {
  if (kind === 'fees') return ['/vyn/app/security/fee-changes', { page }];
  return ['/vyn/app/security/signins', { type: kind, page }];
}

/** The outcome of a sign-out request: its message, or "Done". */
export const doneText = (reply: unknown): string => (isObj(reply) && plainText(reply.message)) || 'Done';

async function signOutUser(id: string, name: string): Promise<void> {
  const yes = await confirmBox(
    'Sign out ' + name + '?',
    'Ends every session of this account on all phones and browsers. Face sign-in will need the password again.',
    'Sign out everywhere',
    true,
  );
  if (!yes) return;
  try {
    toast(doneText(await POST('/vyn/app/security/signout-user', { user_id: Number(id), forget_phones: true })));
  } catch (e) {
    void dialog({ title: 'Could not sign out', message: (e as Error)?.message || '' });
  }
}

/** Draws the history card into `host` and loads the first page of the sign-ins. */
export function mountHistory(ctx: ScreenCtx, host: HTMLElement): void {
  let kind: HistoryKind = 'all';
  let page = 1;
  const latest = ctx.latestOnly();
  const list = el<HTMLElement>(html`<div class="sec-list"></div>`);
  const tabs = segmented(HISTORY_TABS, kind, (k) => {
    kind = k as HistoryKind;
    void load(true);
  });
  tabs.classList.add('sec-tabs');
  host.append(tabs, list);

  async function load(first: boolean): Promise<void> {
    const turn = latest();
    const want = kind;
    if (first) {
      page = 1;
      setHtml(list, skeleton(3));
    } else page += 1;
    const [path, query] = historyRequest(want, page);
    let reply: unknown;
    try {
      reply = await GET(path, query);
    } catch (e) {
      if (!turn.alive()) return;
      list.replaceChildren(errorBox(e, () => void load(true)));
      return;
    }
    if (!turn.alive()) return;
    const rows = arr(reply, 'data').filter(isObj);
    list.querySelector('.sec-more')?.remove();
    const drawn = joinHtml(rows.map((r) => (want === 'fees' ? feeChangeRow(r) : signinRow(r))));
    if (first) setHtml(list, rows.length ? drawn : html`<p class="small muted sec-none">${EMPTY_TEXT[want]}</p>`);
    else appendHtml(list, drawn);
    if (isObj(reply) && holdsTrue(reply.more)) appendHtml(list, html`<button type="button" class="btn ghost sec-wide sec-more">Show more</button>`);
  }

  list.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const more = target.closest<HTMLButtonElement>('.sec-more');
    if (more) {
      setBusy(more, true);
      void load(false);
      return;
    }
    const row = target.closest<HTMLElement>('.sec-row[data-uid]');
    if (row) void signOutUser(row.dataset.uid ?? '', row.dataset.name ?? '');
  });
  void load(true);
}
