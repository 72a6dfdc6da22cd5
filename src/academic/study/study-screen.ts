// The study centre: materials, syllabus, live classes and classwork of the current student, one tab
// at a time under a row of chips. Loaded with the first opening of the screen (routes.ts).
//
// On the parent page materials come from the study add-on, with the ERP's own list behind it for an
// older server, sorted into six kind tiles and opened in the document viewer; the staff, admin and
// accounts pages, where the screen only opens by name, show the ERP's list as plain rows.
// Every server address opens only as an http or https address.
import './study.css';
import { ApiError, PGET } from '../../core/net/index';
import { html, setHtml, type Html } from '../../core/markup';
import { arr, isObj, nameOf, pick, text } from '../../core/readers';
import { badge, fmtDate, pct } from '../../core/formats';
import { chipsRow, listItem, emptyState, toast, openAttachment, webUrl, wireLinks, icBox } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { Native } from '../../core/bridge/index';
import { rich, textFromHtml } from '../../core/text/index';
import { load, type ScreenCtx } from '../../core/router';
import { el } from '../../core/dom';
import {
  KIND_ORDER,
  STUDY_LOOK,
  classIsLive,
  coverageOf,
  erpItems,
  joinLinkOf,
  liveLists,
  liveWhen,
  materialCard,
  materialDownloadUrl,
  materialFileName,
  parentLook,
  recordingLinkOf,
  recordSubject,
  recordTitle,
  studyFileName,
  studyItem,
  studyKind,
  studySize,
  subTopicsOf,
  syllabusFirst,
  unitCovered,
  unitName,
  type StudyKind,
} from './study-rules';

type Rec = Record<string, any>;
type Tab = 'materials' | 'syllabus' | 'live' | 'classwork';

/**
 * The first of each pair is the key that `open` and `isTab` work with, the second the text on the
 * chip. The array is passed to `chipsRow` as it is, and a new tab also needs its own branch in
 * `renderStudy`.
 */
const TABS: readonly (readonly [Tab, string])[] = [
  ['materials', 'Materials'],
  ['syllabus', 'Syllabus'],
  ['live', 'Live classes'],
  ['classwork', 'Classwork'],
];

/**
 * Blank parts are dropped before joining, so no stray separator shows: ['Unit 1', ' ', 'PDF']
 * gives "Unit 1 · PDF".
 */
const joinParts = (parts: unknown[]) => parts.map((p) => text(p).trim()).filter(Boolean).join(' · ');

// ---------------------------------------------------------------------------------------------
// Viewing and saving a material

/** Saves a file through the native download, or opens a link or video outside the app. */
export function studyOpen(item: Rec): void {
  // Only the exact type 'file' is downloaded. An item with a missing or unknown type is treated as
  // a link, and when `webUrl` returns nothing for its address the tap does nothing.
  if (item.type !== 'file') {
    const url = webUrl(pick(item, 'url') ?? pick(item, 'content'));
    if (url) Native.openUrl(url);
    return;
  }
  // The download goes by the item's id, not by its `url`, so a file row needs an id even when it
  // carries an address.
  Native.download(materialDownloadUrl(item.id), studyFileName(item));
  toast(`Opening ${text(item.title).trim() || 'file'}…`);
}

/** A tap on a row: a file in the document viewer without saving, anything else as `studyOpen`. */
export function studyView(item: Rec): void {
  // The viewer is looked up at each tap, so a page without it still works: a file then goes to
  // `studyOpen` and is downloaded.
  const viewer = typeof window !== 'undefined' ? window.VynDoc : undefined;
  if (item.type === 'file' && viewer) {
    // The viewer gets a small copy with the address settled, `url` before `content`. Its download
    // callback closes over the full item, because `studyOpen` needs the id that the copy leaves
    // out.
    viewer.open(
      { url: pick(item, 'url') ?? pick(item, 'content'), title: item.title, file_ext: item.file_ext, type: 'file' },
      { download: () => studyOpen(item) },
    );
    return;
  }
  studyOpen(item);
}

function kindIcon(kind: StudyKind): Html {
  const look = STUDY_LOOK[kind];
  return icBox(icon(look.icon), { cls: 'st-ic', style: `color:${look.color};background:${look.bg}`, tag: 'span' });
}

/**
 * The extension is added for files only, in capitals: a file with `file_ext` 'docx' gets its
 * kind's name followed by " · DOCX", while a link that happens to carry an extension shows the
 * name alone.
 */
function kindPart(item: Rec, kind: StudyKind): string {
  let s = STUDY_LOOK[kind].name;
  const ext = text(item.file_ext).trim();
  if (item.type === 'file' && ext) s += ' · ' + ext.toUpperCase();
  return s;
}

/**
 * The `data-act="download"` mark is what `wireRows` looks for to tell saving from viewing. Rows
 * that are not files get a plain arrow, so a tap anywhere on them views.
 */
const rowEnd = (item: Rec): Html =>
  item.type === 'file'
    ? html`<button type="button" class="icon-btn st-dl" data-act="download" aria-label="Download to phone">${icon('download')}</button>`
    : html`<span class="chev">${icon('chev', 'sm')}</span>`;

/**
 * `index` must be the item's position in the array handed to `wireRows`, not its position inside
 * the subject group, or a tap would open another material.
 */
function materialRow(item: Rec, index: number, kind: StudyKind): Html {
  const size = studySize(item.file_size);
  // The size is glued to the kind before joining, so an unknown size, which `studySize` gives as
  // an empty text, leaves no gap. A missing date is kept away from `fmtDate`.
  const detail = joinParts([item.topic, kindPart(item, kind) + (size ? ' · ' + size : ''), item.added_by, item.created_at === undefined ? '' : fmtDate(item.created_at)]);
  return html`<div class="item tap st-row" data-i="${index}">${kindIcon(kind)}<div class="grow"><div class="t st-line">${
    item.is_syllabus === true ? html`<span class="badge ok st-syl">Syllabus</span>` : ''
  }<span class="st-title">${text(item.title).trim() || 'Material'}</span>${item.is_new === true ? html`<span class="badge info st-new">New</span>` : ''}</div><div class="s st-line st-detail">${detail}</div></div>${rowEnd(item)}</div>`;
}

/**
 * The icon is fixed to the syllabus one, while the detail line still names the kind `studyKind`
 * finds. The subject stands in the detail because these rows are not grouped by subject.
 */
function syllabusDocRow(item: Rec, index: number): Html {
  const detail = joinParts([item.subject_name, kindPart(item, studyKind(item)), item.added_by, item.created_at === undefined ? '' : fmtDate(item.created_at)]);
  return html`<div class="item tap st-row" data-i="${index}">${kindIcon('syllabus')}<div class="grow"><div class="t st-line"><span class="st-title">${
    text(item.title).trim() || 'Syllabus'
  }</span></div><div class="s st-line st-detail">${detail}</div></div>${rowEnd(item)}</div>`;
}

/** Taps on rows of `items`: the download button saves, the rest of the row views. */
function wireRows(box: HTMLElement, items: Rec[]): void {
  // One listener on the container serves its rows, so it keeps working when the rows inside are
  // drawn again, as happens at each tile tap.
  box.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    const row = t?.closest?.('.st-row[data-i]');
    // `closest` climbs past the container, so a match outside `box` has to be turned down here.
    if (!row || !box.contains(row)) return;
    const item = items[Number(row.getAttribute('data-i'))];
    if (!item) return;
    // The button lies inside the row, so it is tested first; otherwise a tap on the arrow would
    // open the viewer instead of saving.
    if (t?.closest?.('[data-act="download"]')) studyOpen(item);
    else studyView(item);
  });
}

// ---------------------------------------------------------------------------------------------
// Materials, parent page

/** The study add-on's material items, their subject tags read off. */
const addonItems = (reply: unknown): Rec[] => arr(reply, 'data').filter(isObj).map(studyItem);

/** The add-on's items; the ERP's grouped list when the add-on is missing (404) or nothing answered. */
export async function materialItems(): Promise<Rec[]> {
  try {
    return addonItems(await PGET('/vyn-study/materials'));
  } catch (e) {
    // Status 0 stands for a request without an answer. Other failures, such as a 500, are thrown
    // on rather than hidden behind the ERP's list. An empty add-on list is a valid answer and
    // never reaches this point.
    if (!(e instanceof ApiError) || (e.status !== 404 && e.status !== 0)) throw e;
  }
  // This request sits outside the `try`, so when it fails too, the caller gets the ERP's error and
  // not the add-on's.
  return erpItems(arr(await PGET('/study-center/materials'), 'data')).map(studyItem);
}

/**
 * `kept` belongs to the loader and is changed here: it carries the chosen tile from one drawing to
 * the next when the same loader runs again.
 */
function drawMaterials(all: Rec[], target: HTMLElement, kept: { kind?: StudyKind }): void {
  if (!all.length) {
    setHtml(target, emptyState('layers', 'No study material yet', 'Notes, PDFs, slides, videos and links shared by your teachers will appear here.'));
    return;
  }
  // The order is settled once, before any index is taken. `kinds`, the `data-i` values and
  // `wireRows` below all refer to positions in `items`, not in `all`.
  const items = syllabusFirst(all);
  const kinds = items.map(studyKind);
  // Each kind in `KIND_ORDER` gets a number, zero included: kinds pdf, video, pdf give pdf 2,
  // video 1 and 0 for the others.
  const counts = Object.fromEntries(KIND_ORDER.map((k) => [k, kinds.filter((x) => x === k).length])) as Record<StudyKind, number>;
  // A tile kept from before wins, even if its kind is now empty. Otherwise the first kind in
  // `KIND_ORDER` that has items is opened.
  if (!kept.kind) kept.kind = KIND_ORDER.find((k) => counts[k] > 0) ?? 'pdf';
  // The two containers are made once and `draw` replaces only what is inside them, so the
  // listeners added below survive each redraw.
  const tiles = el<HTMLElement>(html`<div class="st-tiles"></div>`);
  const list = el<HTMLElement>(html`<div class="st-list"></div>`);
  const draw = () => {
    const shown = kept.kind!;
    setHtml(
      tiles,
      html`${KIND_ORDER.map((k) => {
        const look = STUDY_LOOK[k];
        return html`<button type="button" class="${k === shown ? 'st-tile on' : 'st-tile'}" data-kind="${k}" aria-pressed="${k === shown ? 'true' : 'false'}">${kindIcon(k)}<b class="st-tile-label">${look.label}</b>${
          counts[k] ? html`<span class="st-count">${counts[k]}</span>` : ''
        }</button>`;
      })}`,
    );
    // The index is attached before filtering so that it still points into `items`: with kinds pdf,
    // video, pdf and video shown, the single row keeps index 1.
    const mine = items.map((item, i) => ({ item, i })).filter(({ i }) => kinds[i] === shown);
    // Tiles with no items can be tapped as well, so this list can be empty although the student
    // has materials.
    if (!mine.length) {
      setHtml(list, emptyState('layers', 'Nothing here yet', 'Your teachers have not added any of these yet.'));
      return;
    }
    // A Map keeps the order in which subjects first appear and gathers rows that are not
    // neighbours: Anatomy, Chemistry, Anatomy become two groups, the first with two rows.
    const groups = new Map<string, { item: Rec; i: number }[]>();
    for (const m of mine) {
      const subject = text(m.item.subject_name).trim() || 'General';
      if (!groups.has(subject)) groups.set(subject, []);
      groups.get(subject)!.push(m);
    }
    setHtml(
      list,
      html`${[...groups].map(
        ([subject, rows]) =>
          html`<div class="st-group"><div class="st-head"><span class="st-subject">${subject}</span><span class="st-n">${rows.length}</span></div><div class="card list">${rows.map(({ item, i }) =>
            materialRow(item, i, shown),
          )}</div></div>`,
      )}`,
    );
  };
  tiles.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('[data-kind]');
    if (!b || !tiles.contains(b)) return;
    // The choice is stored before drawing, since `draw` reads the shown kind from `kept`.
    kept.kind = b.getAttribute('data-kind') as StudyKind;
    draw();
  });
  wireRows(list, items);
  target.replaceChildren(tiles, list);
  draw();
}

// ---------------------------------------------------------------------------------------------
// Materials, other pages

function drawMaterialList(list: Rec[], target: HTMLElement): void {
  if (!list.length) {
    setHtml(target, emptyState('layers', 'No study material', 'Notes, e-books and videos shared by your teachers will appear here.'));
    return;
  }
  // A heading is added whenever the subject differs from that of the row before. Rows are not
  // regrouped, so a subject that returns later in the list gets its heading again.
  let last: string | undefined;
  const parts: Html[] = [];
  list.forEach((m, i) => {
    // The subject may come as a flat name, as a nested one, or as an object that has a name
    // itself; a blank result falls to "General".
    const subjectValue = pick(m, 'subject_name', 'subject.name');
    const subject = (isObj(subjectValue) ? nameOf(subjectValue) : text(subjectValue)).trim() || 'General';
    if (subject !== last) parts.push(html`<div class="st-head"><span class="st-subject">${subject}</span></div>`);
    last = subject;
    const card = materialCard(m);
    // Without a ready preview, the description is stripped to plain text first and then cut to 80
    // characters, so the cut cannot land inside a tag.
    const preview = text(pick(m, 'description_preview')).trim() || textFromHtml(pick(m, 'description')).slice(0, 80);
    const when = pick(m, 'created_at') ?? pick(m, 'date');
    // `data-i` counts materials and not entries of `parts`, which also holds the headings.
    parts.push(
      listItem({
        ic: card.icon,
        title: nameOf(m) || 'Material',
        sub: joinParts([preview, when === undefined ? '' : fmtDate(when)]),
        right: html`<span class="st-green">${icon('download')}</span>`,
        chev: false,
        attrs: html`data-i="${i}"`,
      }),
    );
  });
  const box = el<HTMLElement>(html`<div class="list st-plain">${parts}</div>`);
  box.addEventListener('click', (e) => {
    const row = (e.target as Element | null)?.closest?.('[data-i]');
    if (!row || !box.contains(row)) return;
    const m = list[Number(row.getAttribute('data-i'))];
    if (m) openMaterial(m);
  });
  target.replaceChildren(box);
}

export function openMaterial(m: Rec): void {
  const { file, link } = materialCard(m);
  // A record with a link and no file ends here whatever the link is. If `webUrl` turns it down,
  // nothing opens, and the download by id below is not tried.
  if (link !== undefined && file === undefined) {
    const url = webUrl(link);
    if (url) Native.openUrl(url);
    return;
  }
  // The id is preferred over the file's own address, which then only helps to build the name. The
  // address itself is opened only for a record without an id.
  if (pick(m, 'id') !== undefined) {
    Native.download(materialDownloadUrl(m.id), materialFileName(m, file));
    return;
  }
  if (file !== undefined && webUrl(file)) openAttachment(webUrl(file), nameOf(m) || 'material');
}

// ---------------------------------------------------------------------------------------------
// Syllabus

function coverageCard(s: Rec): Html {
  // `percent` is the figure shown and `meter` the width of the bar. They can differ: a given
  // percentage of 120 is shown as such while the bar stops at 100.
  const c = coverageOf(s);
  const rows = c.units.map((u) => {
    const done = unitCovered(u);
    const subs = subTopicsOf(u).map(unitName).filter(Boolean).join(' · ');
    const on = pick(u, 'covered_on');
    return html`<div class="st-unit">${icon(done ? 'checkCircle' : 'clock', done ? 'st-done' : 'st-open')}<div class="grow"><div class="st-unit-name">${unitName(u)}</div>${
      subs ? html`<div class="s st-subs">${subs}</div>` : ''
    }</div>${on !== undefined ? html`<span class="st-on small">${fmtDate(on, { noYear: true })}</span>` : ''}</div>`;
  });
  // A subject without units gets neither the count nor the chapter list, and one without a
  // percentage shows the bar without a figure.
  return html`<div class="card st-cover"><div class="st-cover-top"><div class="grow"><b class="st-cover-name">${nameOf(s)}</b>${
    c.units.length ? html`<div class="small st-covered">${`${c.covered}/${c.units.length} covered`}</div>` : ''
  }</div>${c.percent !== undefined ? html`<b class="st-pct">${pct(c.percent)}</b>` : ''}</div><div class="st-meter"><span style="${`width:${c.meter}%`}"></span></div>${
    c.units.length ? html`<details class="st-units"><summary>View chapters</summary>${rows}</details>` : ''
  }</div>`;
}

const syllabusSubjects = (reply: unknown) => arr(reply, 'subjects', 'syllabus').filter(isObj);

async function syllabusData(): Promise<{ docs: Rec[]; subjects: Rec[] }> {
  // Other pages ask the ERP only. The empty `docs` makes `drawSyllabus` leave out the documents
  // section and the "Chapters" heading.
  if (!parentLook()) return { docs: [], subjects: syllabusSubjects(await PGET('/study-center/syllabus')) };
  // Both requests run side by side, and `allSettled` lets one fail without losing the other:
  // chapters still show when the add-on is down, and documents when the ERP is.
  const [syl, add] = await Promise.allSettled([PGET('/study-center/syllabus'), PGET('/vyn-study/materials')]);
  // Only when both fail is it an error, and the ERP's reason is the one reported.
  if (syl.status === 'rejected' && add.status === 'rejected') throw syl.reason;
  return {
    docs: add.status === 'fulfilled' ? addonItems(add.value).filter((i) => i.is_syllabus === true) : [],
    subjects: syl.status === 'fulfilled' ? syllabusSubjects(syl.value) : [],
  };
}

function drawSyllabus({ docs, subjects }: { docs: Rec[]; subjects: Rec[] }, target: HTMLElement): void {
  if (!docs.length && !subjects.length) {
    setHtml(target, emptyState('book', 'Syllabus not available', 'Your course syllabus will appear here.'));
    return;
  }
  const box = el<HTMLElement>(
    html`<div class="st-syllabus">${
      docs.length
        ? html`<div class="st-head"><span class="st-subject">Syllabus documents</span><span class="st-n">${docs.length}</span></div><div class="card list st-docs">${docs.map((d, i) => syllabusDocRow(d, i))}</div>`
        : ''
    }${docs.length && subjects.length ? html`<div class="st-head"><span class="st-subject">Chapters</span></div>` : ''}${subjects.map(coverageCard)}</div>`,
  );
  // Only `docs` is wired, as its positions match the `data-i` values. The coverage cards carry no
  // such mark, and their chapter lists fold through the browser's own `details` element.
  wireRows(box, docs);
  target.replaceChildren(box);
}

// ---------------------------------------------------------------------------------------------
// Live classes

function liveCard(c: Rec, index: number, past: boolean): Html {
  const live = classIsLive(c);
  const title = recordTitle(c) || text(pick(c, 'topic')).trim() || 'Live class';
  const teacher = pick(c, 'teacher_name', 'teacher.name');
  const when = liveWhen(c);
  // Being live is tested before being past, so a class in the past list that still counts as live
  // shows "Live" and not "Ended".
  const status = live ? badge('Live', 'ok') : past ? badge('Ended', 'gray') : badge(text(c.status).trim() || 'Scheduled');
  // A past class never offers to join, even when it still has a link. A recording is offered in
  // either list.
  const join = !past && joinLinkOf(c);
  const recording = recordingLinkOf(c);
  return html`<div class="card st-live" data-i="${index}" data-past="${past ? '1' : ''}"><div class="st-live-top"><div class="grow"><div class="st-live-title">${
    live ? html`<span class="st-dot" aria-hidden="true"></span>` : ''
  }${title}</div><div class="small st-live-who">${joinParts([recordSubject(c), isObj(teacher) ? nameOf(teacher) : teacher])}</div><div class="small st-live-when">${icon('clock', 'sm')}${when}</div></div><span class="st-live-badge">${status}</span></div>${
    join || recording
      ? html`<div class="st-live-acts">${join ? html`<button type="button" class="btn st-join" data-act="join">${icon('video')}Join class</button>` : ''}${
          recording ? html`<button type="button" class="btn st-rec" data-act="recording">${icon('play')}Watch recording</button>` : ''
        }</div>`
      : ''
  }</div>`;
}

function drawLive(reply: unknown, target: HTMLElement): void {
  const { upcoming, past, flat } = liveLists(reply);
  if (!upcoming.length && !past.length && !flat.length) {
    setHtml(target, emptyState('video', 'No live classes', 'Scheduled online classes will appear here.'));
    return;
  }
  // Holds the classes in the order their cards are drawn, so that one index covers both lists.
  const all: Rec[] = [];
  // `push` returns the new length, so minus one is the index of the class just added: after two
  // upcoming classes (0 and 1) the first past one gets 2.
  const cards = (list: Rec[], isPast: boolean) => list.map((c) => liveCard(c, all.push(c) - 1, isPast));
  const box = el<HTMLElement>(
    html`<div class="st-lives">${
      flat.length
        ? cards(flat, false)
        : html`${upcoming.length ? html`<div class="st-head"><span class="st-subject">Upcoming</span></div>${cards(upcoming, false)}` : ''}${
            past.length ? html`<div class="st-head"><span class="st-subject">Past classes</span></div>${cards(past, true)}` : ''
          }`
    }</div>`,
  );
  box.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('[data-act]');
    const card = b?.closest('.st-live[data-i]');
    if (!b || !card || !box.contains(card)) return;
    const c = all[Number(card.getAttribute('data-i'))];
    // The link is read again from the record at the tap; the button carries only which of the two
    // links is wanted.
    const url = b.getAttribute('data-act') === 'join' ? joinLinkOf(c) : recordingLinkOf(c);
    if (url) Native.openUrl(url);
  });
  target.replaceChildren(box);
}

// ---------------------------------------------------------------------------------------------
// Classwork

function drawClasswork(list: Rec[], target: HTMLElement): void {
  if (!list.length) {
    setHtml(target, emptyState('clipboard', 'No classwork', 'Daily classwork logged by teachers will appear here.'));
    return;
  }
  // The body is drawn if any of its three fields is present, and the HTML field is preferred over
  // the plain ones when several are.
  const box = el<HTMLElement>(
    html`<div class="st-classwork">${list.map((w, i) => {
      const when = pick(w, 'date', 'classwork_date', 'created_at');
      const hasBody = ['description', 'description_html', 'content'].some((k) => pick(w, k) !== undefined);
      const attachment = pick(w, 'attachment_url', 'file_url');
      return html`<div class="card st-cw" data-i="${i}"><div class="st-cw-top">${badge(recordSubject(w) || 'Class', 'info')}<span class="small st-cw-date">${
        when === undefined ? '' : fmtDate(when)
      }</span></div><div class="st-cw-title">${recordTitle(w) || 'Classwork'}</div>${hasBody ? rich(pick(w, 'description_html', 'description', 'content')) : ''}${
        attachment !== undefined ? html`<button type="button" class="btn st-attach" data-act="attachment">${icon('paperclip')}Attachment</button>` : ''
      }</div>`;
    })}</div>`,
  );
  box.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('[data-act="attachment"]');
    const card = b?.closest('.st-cw[data-i]');
    if (!b || !card || !box.contains(card)) return;
    const w = list[Number(card.getAttribute('data-i'))];
    // The button is drawn for any attachment value; the address is checked only here, and one that
    // `webUrl` turns down opens nothing.
    const url = webUrl(pick(w, 'attachment_url', 'file_url'));
    if (url) openAttachment(url, recordTitle(w) || 'Classwork');
  });
  // The body text may hold links of its own, so they are wired separately from the attachment
  // button and limited to web addresses.
  wireLinks(box, { webOnly: true });
  target.replaceChildren(box);
}

// ---------------------------------------------------------------------------------------------
// The tab loaders and the screen

export type TabLoader = (ctx: ScreenCtx, target: HTMLElement) => Promise<void>;

/**
 * Each call makes a new `kept`. A caller that holds on to one loader keeps the chosen tile over
 * reloads; `renderStudy` asks for a new loader at each opening of the tab, so the tile is chosen
 * afresh there.
 */
export function studyMaterialsLoader(): TabLoader {
  const kept: { kind?: StudyKind } = {};
  return (ctx, target) =>
    parentLook()
      ? load(ctx, materialItems, (items, t) => drawMaterials(items, t, kept), { target })
      : load(ctx, () => PGET('/study-center/materials'), (r, t) => drawMaterialList(arr(r, 'materials', 'study_materials').filter(isObj), t), { target });
}

export const studySyllabus: TabLoader = (ctx, target) => load(ctx, syllabusData, drawSyllabus, { target });
export const studyLive: TabLoader = (ctx, target) => load(ctx, () => PGET('/study-center/live-classes'), drawLive, { target });
export const studyClasswork: TabLoader = (ctx, target) =>
  load(ctx, () => PGET('/study-center/classwork'), (r, t) => drawClasswork(arr(r, 'classwork', 'entries').filter(isObj), t), { target });

/**
 * Tells tab keys from other values, for the route's parameter and the chip keys alike, both of
 * which fall back to 'materials'.
 */
const isTab = (t: unknown): t is Tab => TABS.some(([k]) => k === t);

export function renderStudy(ctx: ScreenCtx): void {
  // A reply of a tab left before it came is dropped: only the tab chosen last draws.
  const fresh = ctx.latestOnly();
  // The tabs share this one element, and each drawing replaces what the tab before left in it.
  const content = el<HTMLElement>(html`<div class="st-content"></div>`);
  const open = (tab: Tab) => {
    // A new context has to be taken for every opening, before the loader starts, because that is
    // what makes the earlier tab's context outdated.
    const tabCtx = fresh();
    const loader = tab === 'materials' ? studyMaterialsLoader() : tab === 'syllabus' ? studySyllabus : tab === 'live' ? studyLive : studyClasswork;
    void loader(tabCtx, content);
  };
  const first: Tab = isTab(ctx.params.tab) ? ctx.params.tab : 'materials';
  const chips = chipsRow(TABS, first, (k) => open(isTab(k) ? k : 'materials'));
  chips.classList.add('st-tabs');
  // The frame is written first because the next line appends to it. The first tab opens last, when
  // `content` is already on the page.
  setHtml(ctx.page, html`<div class="st-screen"></div>`);
  ctx.page.firstElementChild!.append(chips, content);
  open(first);
}
