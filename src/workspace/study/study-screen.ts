// Study material for staff (`studyMaterial`): the class picker in study mode with the material type,
// a search field and the six tabs over the picked subject's materials, grouped by topic, or, on the
// Syllabus tab, the section's subjects with their syllabus; a floating button adds material of the
// current kind. Every change of the picker reloads; only the latest reload's replies draw.
import './study.css';
import { chipsRow, emptyState, errorBox, skeleton, toast, icBox } from '../../core/kit/index';
import { el } from '../../core/dom';
import { badge, fmtDate } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { isObj, text } from '../../core/readers';
import type { ScreenCtx } from '../../core/router';
import { infoButton, L, namedRecords, SGET } from '../api/index';
import { classPicker, type PickerValue } from '../kit/index';
import { actionsSheet, kindIcon, openMaterialForm, smDownload, smOpen } from './study-form';
import {
  addLabel, groupsOf, isFileMaterial, keepTagged, mAdded, mBy, mExt, mType, SM_KINDS, SM_TABS, smKindOf, smLook, smSize, smTitle, syllabusFigures,
  syllabusLine, syllabusSubjects, tabLabel, tabMaterials, type FormSubject, type SmKey, type SyllabusSubject,
} from './study-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The pause after the last keystroke before the search redraws (ms). */
export const SEARCH_PAUSE_MS = 250;

/**
 * There is no error state here: a failed load or a reply that is not an object ends as 'none', and
 * the Syllabus tab then falls back to the picked subject's own materials.
 */
type Syllabus = { state: 'none' } | { state: 'loading' } | { state: 'loaded'; reply: Rec };
type Materials = { state: 'none' | 'loading' | 'loaded' } | { state: 'error'; error: unknown };

/**
 * A subject counts as picked when it has an id or is marked as new. Without either, materials are
 * not requested and the add button only shows a hint.
 */
const hasSubject = (pv: PickerValue): boolean => pv.subject_id !== undefined || pv.subject_new === true;

/** "{class} — {section}" of the picker, "" when no class is known. */
const classLine = (pv: PickerValue): string => [pv.class_name, pv.section_name].map((t) => text(t ?? '').trim()).filter(Boolean).join(' — ');

/**
 * Empty parts are dropped so that no separator is doubled: 'PDF', '' and 'Staff' give "PDF ·
 * Staff".
 */
const joinFacts = (parts: readonly string[]): string => parts.filter((p) => p !== '').join(' · ');
const dateOf = (m: Rec): string => (mAdded(m) ? fmtDate(mAdded(m)) : '');

/** The facts line of a material row. */
function factsOf(m: Rec): string {
  const type = mType(m);
  // A file shows its extension and size. Of the other types only 'video_link' reads "Video"; the
  // rest read "Link".
  const what = type === 'file' ? [mExt(m).toUpperCase(), smSize(m.file_size)] : [type === 'video_link' ? 'Video' : 'Link'];
  return joinFacts([...what, dateOf(m), mBy(m)]);
}

/**
 * The row carries only its number in data-i; the click handler in drawList uses it to find the
 * record, so `i` must follow the order of that handler's list.
 */
function materialRow(m: Rec, i: number): Html {
  return html`<div class="item sm-row" data-i="${i}">${kindIcon(smLook(m))}<div class="grow"><button type="button" class="sm-title" data-act="open">${smTitle(m)}</button><div class="s">${factsOf(m)}</div></div>${
    isFileMaterial(m) ? html`<button type="button" class="icon-btn" data-act="download" aria-label="Download to phone">${icon('download')}</button>` : ''
  }<button type="button" class="icon-btn" data-act="more" aria-label="More">${icon('menu')}</button></div>`;
}

/** The facts line of a subject's syllabus in the syllabus view. */
function syllabusFacts(s: SyllabusSubject): string {
  // The subject must have at least one syllabus entry, so drawSyllabus calls this for uploaded
  // subjects only. The facts describe the first entry, and the number of files is added from two
  // up.
  const first = s.syllabus[0];
  const what = mType(first) === 'file' ? [mExt(first).toUpperCase(), smSize(first.file_size)].filter(Boolean).join(' ') : 'Link';
  return joinFacts(['Uploaded', what, dateOf(first), mBy(first)]) + (s.syllabus.length > 1 ? ` · ${s.syllabus.length} files` : '');
}

/**
 * The screen's state lives in this closure. Actions change the state and then call draw, which
 * rebuilds `content` from it; the type buttons, the chips and the add label stay in place and are
 * brought up to date by markKind.
 */
export function renderStudyMaterial(ctx: ScreenCtx): void {
  let pv: PickerValue = {};
  let kind: SmKey = 'syllabus';
  let search = '';
  // The number of the current reload. A load keeps the number it started with and drops its reply
  // when the two differ: if reload 3 starts while 2 is still waiting, the reply of 2 is ignored.
  let reloads = 0;
  let syllabus: Syllabus = { state: 'none' };
  let materials: Rec[] = [];
  let topics: Rec[] = [];
  let mat: Materials = { state: 'none' };
  let raw: unknown = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  infoButton(ctx, 'Study material data', () => raw);
  const picker = classPicker({ subject: true, study: true, onChange: (v) => reload(v) });
  const types = el<HTMLElement>(html`<div class="cpick-f sm-typef"><span class="cpick-l">Material type</span><div class="sm-types">${SM_KINDS.map(
    (k) => html`<button type="button" class="sm-type" data-kind="${k.key}">${kindIcon(k.key)}<span>${k.title}</span></button>`,
  )}</div></div>`);
  picker.appendChild(types);
  const searchBox = el<HTMLElement>(html`<div class="sm-search"><input class="input" type="search" placeholder="Search study material…" aria-label="Search study material" autocomplete="off"></div>`);
  const chips = chipsRow(SM_TABS, kind, (k) => setKind(k as SmKey));
  chips.classList.add('sm-tabs');
  const content = el<HTMLElement>(html`<div class="sm-content"></div>`);
  const fab = el<HTMLButtonElement>(html`<button type="button" class="btn ws-fab sm-fab">${icon('plus')}<span class="sm-fab-t"></span></button>`);
  ctx.page.replaceChildren(picker, searchBox, chips, content, fab);

  // The type buttons and the chips are two controls over the same `kind`, so a choice in one has
  // to be shown in the other. Call this after each change of `kind`.
  function markKind(): void {
    for (const b of Array.from(types.querySelectorAll<HTMLElement>('.sm-type'))) b.classList.toggle('on', b.dataset.kind === kind);
    for (const b of Array.from(chips.querySelectorAll<HTMLElement>('.chip'))) {
      const on = b.dataset.k === kind;
      b.classList.toggle('on', on);
      b.setAttribute('aria-pressed', on ? 'true' : 'false');
    }
    fab.querySelector('.sm-fab-t')!.textContent = addLabel(kind);
  }

  // No request is made: the subject's materials of all kinds are already held, and drawList
  // filters them. The search text is kept too.
  function setKind(k: SmKey): void {
    kind = k;
    markKind();
    draw();
  }

  const pickedSubject = (): FormSubject => ({ id: pv.subject_id, code: text(pv.subject_code ?? ''), name: text(pv.subject_name ?? ''), tag: text(pv.subject_tag ?? ''), isNew: pv.subject_new === true });

  /** The same subject as the picked one: the same id, or the same code when it has none. */
  function isPicked(s: FormSubject): boolean {
    // Ids are compared as text, so 12 and '12' match. A new subject is compared by code even if it
    // has an id, and two empty codes do not count as a match.
    const p = pickedSubject();
    if (p.id !== undefined && !p.isNew) return s.id !== undefined && text(s.id) === text(p.id);
    return s.code !== '' && s.code === p.code;
  }

  /** The add or edit form for a kind; a syllabus row's subject is laid over the picker's. */
  function openForm(k: SmKey, material?: Rec, rowSubject?: FormSubject): void {
    const subject = rowSubject ?? pickedSubject();
    // The loaded topics belong to the picked subject. A syllabus row of another subject therefore
    // gets an empty list rather than topics that are not its own.
    openMaterialForm({
      kind: k,
      material,
      subject,
      class_id: pv.class_id,
      section_id: pv.section_id,
      classLine: classLine(pv),
      topics: isPicked(subject) ? topics : [],
      saved(savedKind) {
        // After a save from the picker's own subject the screen moves to the saved kind, so the
        // material is in view. A save from a syllabus row leaves the tab alone. Only the marks are
        // set here, since the reload below draws.
        if (!rowSubject && savedKind !== kind) {
          kind = savedKind;
          markKind();
        }
        reload(pv);
      },
    });
  }

  function moreFor(m: Rec, rowSubject?: FormSubject): void {
    // The edit form's kind comes from the material itself, not from the open tab. A delete reloads
    // everything, so the syllabus count and the lists follow.
    actionsSheet(m, { edit: () => openForm(smKindOf(m), m, rowSubject), deleted: () => reload(pv) });
  }

  // ---- drawing ----

  function drawSyllabus(reply: Rec): void {
    // This view covers the whole section, so the search text is not applied. The array is also
    // what the click handler below indexes into, so rows must be drawn in its order.
    const subjects = syllabusSubjects(reply);
    const fig = syllabusFigures(subjects);
    const className = text(reply.class_name ?? '').trim() || classLine(pv);
    const timetable = text(reply.timetable ?? '').trim() || 'Subjects of this class';
    const cardHtml = html`<div class="card sm-sylcard"><div class="row">${kindIcon('syllabus')}<div class="grow"><b>Syllabus</b><div class="small">${className}</div><div class="small muted">${timetable}</div></div>${badge(
      `${fig.done}/${fig.total}`,
      fig.complete ? 'ok' : 'warn',
    )}</div><div class="sm-meter"><span style="${`width:${fig.percent}%`}"></span></div><div class="small muted">${syllabusLine(fig.done, fig.total)}</div></div>`;
    if (!subjects.length) {
      setHtml(content, html`${cardHtml}${emptyState('book', 'No subjects', 'No subjects were found for this class.')}`);
      return;
    }
    // An empty id becomes undefined and marks the subject as new, which makes isPicked and the
    // form go by code instead of id.
    const rowSubject = (s: SyllabusSubject): FormSubject => ({ id: s.id || undefined, isNew: !s.id, code: s.code, name: s.name, tag: '' });
    const rows = subjects.map((s, i) => {
      const done = s.syllabus.length > 0;
      const title = s.code ? `${s.code} · ${s.name}` : s.name;
      const mark = done ? icBox(icon('check'), { cls: 'sm-ic sm-done', tag: 'span' }) : icBox(icon('book'), { cls: 'sm-ic sm-todo', tag: 'span' });
      const facts = done ? html`<div class="s">${syllabusFacts(s)}</div>` : html`<div class="s sm-amber">Not uploaded yet</div>`;
      const right = done
        ? html`<button type="button" class="icon-btn" data-act="more" aria-label="More">${icon('menu')}</button>`
        : html`<button type="button" class="btn sm ghost" data-act="upload">${icon('upload')}Upload</button>`;
      return html`<div class="${isPicked(rowSubject(s)) ? 'item sm-subj on' : 'item sm-subj'}" data-i="${i}">${mark}<div class="grow" data-act="open"><div class="t">${title}</div>${facts}</div>${right}</div>`;
    });
    const list = el<HTMLElement>(html`<div class="card list sm-subjects">${rows}</div>`);
    // The listener sits on the list built for this draw, so it goes away with the list and none
    // pile up on `content`.
    list.addEventListener('click', (e) => {
      const t = e.target as Element;
      const row = t.closest<HTMLElement>('.sm-subj[data-i]');
      const s = row && list.contains(row) ? subjects[Number(row.dataset.i)] : undefined;
      const act = t.closest<HTMLElement>('[data-act]')?.dataset.act;
      if (!s || !act) return;
      const first = s.syllabus[0];
      // The order of cases matters for 'open': on a subject without a syllabus it opens the upload
      // form, otherwise it opens the first entry. The menu acts on that first entry as well.
      if (act === 'more' && first) moreFor(first, rowSubject(s));
      else if (act === 'upload' || (act === 'open' && !first)) openForm('syllabus', undefined, rowSubject(s));
      else if (act === 'open' && first) smOpen(first);
    });
    setHtml(content, cardHtml);
    // The list is appended as a node, because turning it into markup would lose its click
    // listener. It comes after setHtml so that the card stays on top.
    content.appendChild(list);
  }

  function drawList(): void {
    const shown = tabMaterials(materials, kind, search);
    const label = tabLabel(kind);
    const k = SM_KINDS.find((x) => x.key === kind)!;
    if (!shown.length) {
      // An empty result under a search means nothing matched; without a search the subject has no
      // material of this kind, so the text invites adding some.
      setHtml(
        content,
        search ? emptyState(k.icon, 'Nothing found', 'Try another word.') : emptyState(k.icon, `No ${label.toLowerCase()} yet`, `Tap “Add” to add ${label.toLowerCase()} for this subject.`),
      );
      return;
    }
    const groups = groupsOf(shown);
    const flat = groups.flatMap((g) => g.items);
    // Numbering runs on across the groups to match `flat`. With groups of 2 and 3 items the rows
    // are 0, 1 and 2, 3, 4, so row 2 opens flat[2], the first item of the second group.
    let i = 0;
    const parts = groups.map(
      (g) => html`<h4 class="sm-group">${g.title} <span class="badge gray">${g.items.length}</span></h4><div class="card list">${g.items.map((m) => materialRow(m, i++))}</div>`,
    );
    setHtml(content, html`<div class="small muted sm-count">${label}: ${shown.length} ${shown.length === 1 ? 'item' : 'items'}</div>${parts}`);
    // `content` outlives each draw, so the handler is assigned rather than added: a new one
    // replaces the old, and a click never runs against an earlier list.
    content.onclick = (e) => {
      const t = e.target as Element;
      const row = t.closest<HTMLElement>('.sm-row[data-i]');
      const m = row && content.contains(row) ? flat[Number(row.dataset.i)] : undefined;
      const act = t.closest<HTMLElement>('[data-act]')?.dataset.act;
      if (!m || !act) return;
      if (act === 'open') smOpen(m);
      else if (act === 'download') smDownload(m);
      else if (act === 'more') moreFor(m);
    };
  }

  function draw(): void {
    if (!ctx.alive()) return;
    // Cleared before any view is chosen, because the syllabus rows also use data-act and the
    // list's handler must not outlast its rows.
    content.onclick = null;
    // The syllabus views come before the subject check because they need only a section. With the
    // syllabus in state 'none' the tab goes on to the checks below.
    if (kind === 'syllabus' && syllabus.state === 'loaded') return drawSyllabus(syllabus.reply);
    if (kind === 'syllabus' && syllabus.state === 'loading') {
      setHtml(content, html`<div class="card sm-loading small muted">Loading the syllabus of ${classLine(pv) || 'this class'}…</div>`);
      return;
    }
    if (!hasSubject(pv)) {
      const line = pv.subject_missing === 'type' ? 'Type the subject name above.' : 'Pick the class, section and subject to see and add study material.';
      setHtml(content, emptyState('layers', 'Choose a subject', line));
      return;
    }
    if (mat.state === 'loading' || mat.state === 'none') return setHtml(content, skeleton(3));
    if (mat.state === 'error') {
      // A retry keeps the number of the reload that failed, so it loads only the materials again
      // and its reply still counts as current.
      const mine = reloads;
      content.replaceChildren(errorBox(mat.error, () => void loadMaterials(mine)));
      return;
    }
    drawList();
  }

  // ---- loading ----

  async function loadMaterials(mine: number): Promise<void> {
    // The picker value is held for the whole load, so the tag used to filter the reply belongs to
    // the same subject as the query.
    const v = pv;
    mat = { state: 'loading' };
    draw();
    // A known subject is asked for by id; a new one has no usable id and is asked for by code and
    // name.
    const query = v.subject_id !== undefined && !v.subject_new ? { subject_id: v.subject_id, class_id: v.class_id } : { subject_code: v.subject_code, subject_name: v.subject_name, class_id: v.class_id };
    try {
      const reply = await SGET('/vyn-study/materials', query);
      // Checked after the wait, before any state is written: a late reply must not put one
      // subject's materials under another. The catch branch makes the same check, so a late
      // failure shows no error box.
      if (mine !== reloads || !ctx.alive()) return;
      raw = reply;
      materials = keepTagged(L(reply, 'data'), text(v.subject_tag ?? ''));
      // an absent list of topics is none: the materials beside it are never taken for topics
      topics = namedRecords(reply, 'topics');
      mat = { state: 'loaded' };
    } catch (e) {
      if (mine !== reloads || !ctx.alive()) return;
      mat = { state: 'error', error: e };
    }
    // Outside the try, so an error while drawing is not reported as a failed load.
    draw();
  }

  function reload(v: PickerValue): void {
    // The number goes up before anything else, which makes all earlier loads stale. The old
    // materials and topics are then cleared so they cannot appear under the new pick.
    const mine = ++reloads;
    pv = v;
    materials = [];
    topics = [];
    mat = { state: 'none' };
    if (v.section_id !== undefined) {
      syllabus = { state: 'loading' };
      // The syllabus depends on the section alone and loads beside the materials, in either order.
      // Its result is stored on any tab but drawn only on the Syllabus tab; elsewhere it waits for
      // setKind to draw.
      SGET('/vyn-study/syllabus', { section_id: v.section_id }).then(
        (reply) => {
          if (mine !== reloads) return;
          syllabus = isObj(reply) ? { state: 'loaded', reply } : { state: 'none' };
          if (kind === 'syllabus') draw();
        },
        () => {
          if (mine !== reloads) return;
          syllabus = { state: 'none' };
          if (kind === 'syllabus') draw();
        },
      );
    } else syllabus = { state: 'none' };
    // loadMaterials draws its loading state before its first wait, so a draw of its own is needed
    // only when no subject is picked.
    if (hasSubject(v)) void loadMaterials(mine);
    else draw();
  }

  // ---- wiring ----

  types.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLElement>('.sm-type[data-kind]');
    if (b) setKind(b.dataset.kind as SmKey);
  });
  const field = searchBox.querySelector<HTMLInputElement>('input')!;
  field.addEventListener('input', () => {
    if (timer !== undefined) clearTimeout(timer);
    // Each keystroke restarts the pause: typing at 0 ms and again at 100 ms redraws once, at about
    // 350 ms. The search runs over the loaded materials and sends no request.
    timer = setTimeout(() => {
      timer = undefined;
      search = field.value.trim().toLowerCase();
      draw();
    }, SEARCH_PAUSE_MS);
  });
  // Raising the number makes replies still on their way stale, so they change nothing after the
  // screen is left.
  ctx.onLeave(() => {
    if (timer !== undefined) clearTimeout(timer);
    reloads++;
  });
  fab.addEventListener('click', () => {
    if (!hasSubject(pv)) {
      // Checked first because some DOM implementations, such as jsdom, have no scrollIntoView.
      if (typeof picker.scrollIntoView === 'function') picker.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
      toast('Choose the class, section and subject first');
      return;
    }
    openForm(kind);
  });

  markKind();
  // The empty pick has no section and no subject, so this sends no request and draws the prompt to
  // choose a subject.
  reload({});
}
