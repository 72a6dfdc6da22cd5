// Sent Alerts: every alert the college sent to students, parents and staff, page by page with a
// search, each deletable for everybody; in selection mode many at once: the chosen ones, or every
// alert that the server finds for the search (all-found), pages not loaded yet included.
import './sent-alerts.css';
import { el } from '../../core/dom';
import { fmtDateTime, num } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { dialog, emptyState, setBusy, toast, icBox } from '../../core/kit/index';
import { getPath, isObj } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { STATE } from '../../core/state';
import { anyList, infoButton } from '../../workspace/index';
import { alertIcon, alertKey, alertKind, alertMessage, alertPeople, alertSentAt, alertTitle, isNoticeKey } from './alert-record';
import { alertsPage, deleteAlertForEveryone, deleteChosen, deleteFailed } from './alert-delete';

/** The pause after the last keystroke before the search is sent (ms). */
export const SEARCH_PAUSE_MS = 450;

type Alert = Record<string, unknown>;

/**
 * A null total means the reply carried no usable one; take() then counts the loaded rows instead.
 */
interface PageRead {
  list: Alert[];
  last: number;
  total: number | null;
}

/** One page of the add-on's reply: the alerts, the last page (default: the page asked) and the total, if sent. */
export function readAlertsPage(reply: unknown, asked: number): PageRead {
  // Entries that are not objects are dropped here, so the rest of the screen reads fields from
  // records only.
  const list = anyList(reply, 'data').filter(isObj) as Alert[];
  const last = num(getPath(reply, 'meta.last_page'));
  const total = num(getPath(reply, 'meta.total'));
  // A last page that is not finite or is below 1 becomes the asked page, which makes st.page equal
  // st.last and hides Load more. For example 3.7 gives 3, and 0 with page 2 asked gives 2.
  return { list, last: Number.isFinite(last) && last >= 1 ? Math.floor(last) : asked, total: Number.isFinite(total) && total >= 0 ? Math.floor(total) : null };
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function renderSentAlerts(ctx: ScreenCtx): Promise<void> {
  // All the closures below share this one record: handlers change it and then call drawList, which
  // draws rows, banner and bar from it again. Nothing is read back from the drawn rows except
  // their key.
  const st = {
    list: [] as Alert[],
    page: 1,
    last: 1,
    total: 0,
    search: '',
    selecting: false,
    chosen: new Set<string>(),
    allFound: false,
    raw: null as unknown,
    /** a reset counter: a late page of an earlier list draws nothing */
    turn: 0,
  };
  infoButton(ctx, 'Sent alerts data', () => st.raw);

  const box = el<HTMLElement>(html`<div class="sa">
<div class="sa-note"><p class="small muted">Every alert sent to students, parents and staff. Delete one with ${icon('trash', 'sm')}, or tap Select to delete many at once.</p><button type="button" class="btn sm ghost sa-select" hidden>Select</button></div>
<div class="sa-search"><input class="input" type="search" placeholder="Search alerts" aria-label="Search alerts" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"></div>
<div class="sa-banner" hidden></div>
<div class="sa-list"></div>
<button type="button" class="btn ghost sa-more" hidden>Load more</button>
<div class="sa-bar" hidden><label class="sa-all"><input type="checkbox"><span class="sa-all-t">Select all</span></label><button type="button" class="btn-text sa-cancel">Cancel</button><button type="button" class="btn sm danger sa-delete" disabled>Delete</button></div>
</div>`);
  ctx.page.replaceChildren(box);
  // The result is asserted to exist, so each selector used here must match the markup above;
  // renaming a class there breaks its lookup.
  const $ = <T extends HTMLElement>(sel: string) => box.querySelector<T>(sel)!;
  const listEl = $('.sa-list');
  const more = $<HTMLButtonElement>('.sa-more');
  const selectBtn = $<HTMLButtonElement>('.sa-select');
  const banner = $('.sa-banner');
  const bar = $('.sa-bar');
  const allBox = $<HTMLInputElement>('.sa-all input');
  const delBtn = $<HTMLButtonElement>('.sa-delete');
  const field = $<HTMLInputElement>('.sa-search input');
  const fresh = ctx.latestOnly();

  // Alerts without a key are left out, as they can be neither chosen nor deleted.
  const keyed = () => st.list.map(alertKey).filter(Boolean);
  // The length test matters: every() is true for an empty list, which would tick Select all with
  // nothing loaded.
  const everyChosen = () => {
    const keys = keyed();
    return keys.length > 0 && keys.every((k) => st.chosen.has(k));
  };
  // With all-found on, the number is the total for the search, not the loaded rows: 20 rows loaded
  // of 135 count as 135.
  const count = () => (st.allFound ? st.total : st.chosen.size);

  // data-k ties a drawn row to its alert, and the list's click handler finds the alert by it. A
  // row with an empty key gets no tick and no bin, and taps on it are ignored.
  const rowHtml = (a: Alert): Html => {
    const key = alertKey(a);
    const msg = alertMessage(a);
    const when = alertSentAt(a);
    const meta = [alertKind(a), when ? fmtDateTime(when) : '', alertPeople(a)].filter(Boolean).join(' · ');
    const on = st.allFound || st.chosen.has(key);
    return html`<div class="item sa-row${st.selecting && key ? ' tap' : ''}${st.selecting && on ? ' on' : ''}" data-k="${key}">${
      st.selecting && key ? html`<span class="sa-tick" aria-hidden="true">${on ? icon('check', 'sm') : ''}</span>` : ''
    }${icBox(icon(alertIcon(a)))}<div class="grow"><div class="t sa-title">${alertTitle(a)}</div>${msg ? html`<div class="s sa-msg">${msg}</div>` : ''}<div class="small faint sa-meta">${meta}</div></div>${
      !st.selecting && key ? html`<button type="button" class="icon-btn sa-del" data-act="del" aria-label="Delete for everyone" title="Delete for everyone">${icon('trash')}</button>` : ''
    }</div>`;
  };

  const drawBar = () => {
    bar.hidden = !st.selecting;
    box.classList.toggle('selecting', st.selecting);
    const n = count();
    allBox.checked = st.allFound || everyChosen();
    $('.sa-all-t').textContent = n ? `${n} selected` : 'Select all';
    // A redraw during a running deletion must not enable the button or overwrite its "Deleting…"
    // label, so both are left alone while it is busy.
    if (!delBtn.classList.contains('busy')) {
      delBtn.disabled = n === 0;
      delBtn.textContent = n ? `Delete (${n})` : 'Delete';
    }
  };

  const drawBanner = () => {
    // The banner matters only while pages remain: on page 1 of 3 with every loaded row ticked it
    // offers the rest, on page 3 of 3 there is nothing more to offer.
    const show = st.selecting && st.page < st.last && (st.allFound || everyChosen());
    banner.hidden = !show;
    if (!show) return banner.replaceChildren();
    if (st.allFound) setHtml(banner, html`<span>${`All ${st.total} alerts${st.search ? ' found' : ''} are selected.`}</span>`);
    else setHtml(banner, html`<span>${`All ${keyed().length} on this screen are selected.`}</span><button type="button" class="btn-text" data-act="all-found">${`Select all ${st.total}`}</button>`);
  };

  const drawList = () => {
    if (!st.list.length) setHtml(listEl, st.search ? emptyState('search', 'No alerts found', 'Try another word.') : emptyState('bell', 'No alerts', 'Alerts sent to students, parents and staff appear here.'));
    else setHtml(listEl, html`<div class="list card sa-rows">${st.list.map(rowHtml)}</div>`);
    more.hidden = st.page >= st.last;
    selectBtn.hidden = st.selecting || !st.list.length;
    drawBanner();
    drawBar();
  };

  // Call this after st.list has been updated, because the fallback total is its length: two pages
  // of 20 without a total give 40.
  const take = (read: PageRead, asked: number) => {
    st.page = asked;
    st.last = read.last;
    st.total = read.total ?? st.list.length;
  };

  // Starts the list again from page 1 for the current st.search. Choices are dropped because they
  // belong to the old list, but st.selecting is kept, so a new search stays in selection mode; a
  // caller that wants to leave the mode must switch it off first.
  const reset = () => {
    const turn = ++st.turn;
    st.page = 1;
    st.last = 1;
    st.list = [];
    st.chosen.clear();
    st.allFound = false;
    more.hidden = true;
    banner.hidden = true;
    selectBtn.hidden = true;
    drawBar();
    return load(
      fresh(),
      () => alertsPage(1, st.search),
      (reply) => {
        if (turn !== st.turn) return;
        st.raw = reply;
        const read = readAlertsPage(reply, 1);
        st.list = read.list;
        take(read, 1);
        drawList();
      },
      { target: listEl },
    );
  };

  more.addEventListener('click', async () => {
    if (more.disabled) return;
    const turn = st.turn;
    const asked = st.page + 1;
    // Read before the new rows are joined: they arrive unticked, and everyChosen() would then be
    // false. With 20 of 20 ticked, the next 20 are ticked as well.
    const ticked = st.selecting && (st.allFound || everyChosen());
    setBusy(more, true);
    try {
      const reply = await alertsPage(asked, st.search);
      // A search or deletion may have reset the list during the wait; this page would then be
      // joined to the wrong rows. The finally block still ends the busy state.
      if (!ctx.alive() || turn !== st.turn) return;
      st.raw = reply;
      const read = readAlertsPage(reply, asked);
      st.list = st.list.concat(read.list);
      take(read, asked);
      if (ticked) for (const k of read.list.map(alertKey).filter(Boolean)) st.chosen.add(k);
    } catch (e) {
      // take() has not run when the request fails, so st.page is unchanged and the next tap asks
      // for the same page again.
      if (ctx.alive()) toast(e instanceof Error && e.message ? e.message : 'Could not load');
    } finally {
      setBusy(more, false);
    }
    if (ctx.alive() && turn === st.turn) drawList();
  });

  let pause: ReturnType<typeof setTimeout> | null = null;
  field.addEventListener('input', () => {
    if (pause) clearTimeout(pause);
    // Each keystroke restarts the wait, so three letters typed 100 ms apart cause one request, 450
    // ms after the third.
    pause = setTimeout(() => {
      pause = null;
      st.search = field.value.trim();
      void reset();
    }, SEARCH_PAUSE_MS);
  });
  // Without this, a search still waiting would start a load for a screen that has been left.
  ctx.onLeave(() => {
    if (pause) clearTimeout(pause);
  });

  selectBtn.addEventListener('click', () => {
    st.selecting = true;
    st.chosen.clear();
    st.allFound = false;
    drawList();
  });
  $('.sa-cancel').addEventListener('click', () => {
    st.selecting = false;
    st.chosen.clear();
    st.allFound = false;
    drawList();
  });
  // The tick covers loaded rows only; going on to every alert found is a separate step in the
  // banner. Unticking also ends all-found.
  allBox.addEventListener('change', () => {
    st.allFound = false;
    st.chosen.clear();
    if (allBox.checked) for (const k of keyed()) st.chosen.add(k);
    drawList();
  });
  banner.addEventListener('click', (ev) => {
    if (!(ev.target as Element).closest('[data-act="all-found"]')) return;
    st.allFound = true;
    drawList();
  });

  listEl.addEventListener('click', async (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.sa-row');
    const key = row?.dataset.k;
    if (!row || !key) return;
    const alert = st.list.find((a) => alertKey(a) === key);
    if (!alert) return;
    if (st.selecting) {
      // All-found has no list of keys to take one from, so a tap falls back to the loaded rows
      // without the tapped one: with 20 loaded of 135, the count goes from 135 to 19.
      if (st.allFound) {
        st.allFound = false;
        st.chosen.clear();
        for (const k of keyed()) st.chosen.add(k);
      }
      if (st.chosen.has(key)) st.chosen.delete(key);
      else st.chosen.add(key);
      // In selection mode a tap ends here, so it can't reach the single deletion below.
      return drawList();
    }
    if (!(ev.target as Element).closest('[data-act="del"]')) return;
    const done = await deleteAlertForEveryone(key, alertTitle(alert), alertPeople(alert), isNoticeKey(key));
    if (!done || !ctx.alive()) return;
    // The row is removed locally without a new request, which keeps the pages already loaded and
    // the place in the list.
    st.list = st.list.filter((a) => alertKey(a) !== key);
    st.total = Math.max(0, st.total - 1);
    drawList();
  });

  delBtn.addEventListener('click', async () => {
    const n = count();
    if (!n || delBtn.disabled) return;
    // Keys, mode and count are copied before the dialog opens, so the question asked and the
    // choice sent agree.
    const keys = [...st.chosen];
    const all = st.allFound;
    // All-found may include notices on pages not loaded, whose keys are unknown here, so they are
    // assumed to be present.
    const notices = all || keys.some(isNoticeKey);
    const message =
      (n === 1
        ? 'It will be removed from every student, parent and staff member who got it — from their app alerts and the ERP portal.'
        : 'They will be removed from every student, parent and staff member who got them — from their app alerts and the ERP portal.') +
      (notices ? ' Notices among them are also removed from the notice board.' : '') +
      ' This cannot be undone.';
    const yes = await dialog({ title: n === 1 ? 'Delete 1 alert for everyone?' : `Delete ${n} alerts for everyone?`, message, ok: `Delete ${n}`, cancel: 'Cancel', danger: true });
    if (!yes || !ctx.alive()) return;
    setBusy(delBtn, true, 'Deleting…');
    let done: number;
    try {
      done = await deleteChosen(all ? { all: true, search: st.search } : { keys });
    } catch (e) {
      setBusy(delBtn, false);
      if (!ctx.alive()) return;
      await deleteFailed(e, [404, 422]);
      // The rows on screen may no longer match the server after a failure, so the list is read
      // again; the ticks go, selection mode stays.
      if (ctx.alive()) void reset();
      return;
    }
    setBusy(delBtn, false);
    // Dropped before the alive() check, since the notices held in STATE are out of date even when
    // this screen has been left meanwhile.
    if (notices) STATE.notices = undefined;
    const shown = done || n;
    toast(`${plural(shown, 'alert', 'alerts')} deleted for everyone`);
    if (!ctx.alive()) return;
    st.selecting = false;
    void reset();
  });

  return reset();
}
