// Exam documents of the current student: the competency report, the exams and results hub with its
// actions, one exam's datesheet and the evaluated answer sheets. Loaded with the first opening of
// any of them (routes.ts). The server makes every document: PDFs go to the phone's downloader,
// a report card sent as HTML opens in the HTML viewer, anything else shows as a plain record.
import './exams.css';
import { ApiError, PGET, pdfUrl } from '../../core/net/index';
import { PAGE } from '../../core/page';
import { html, setHtml, type Html } from '../../core/markup';
import { arr, flagOff, humanize, isObj, nameOf, pick, U } from '../../core/readers';
import { badge, DAYS, fmtDate, fmtTime, MONTHS, num, parseDate, pct } from '../../core/formats';
import { emptyState, errorBox, setBusy, sheet, skeleton, toast, openAttachment, autoAny } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { Native } from '../../core/bridge/index';
import { textFromHtml } from '../../core/text/index';
import { sid } from '../../core/state';
import { load, Router, type ScreenCtx } from '../../core/router';
import { el } from '../../core/dom';
import { subjOf } from '../timetable-reader';
import { meter, quoted } from './assessments-screen';
import {
  DOC_NAMES,
  collegeBase,
  examActions,
  examId,
  examSections,
  joinParts,
  marksheetId,
  marksheetUrl,
  reportHtml,
  reportPage,
  seg,
  setupId,
  shown,
  type ExamAction,
  type ExamSection,
} from '../exams-rules';

/**
 * The values are `any`, so the compiler checks no field name here; a mistyped key in a `pick` call
 * shows up only as a missing value on the screen.
 */
type Rec = Record<string, any>;

const dateOf = (v: unknown) => (v === undefined ? '' : fmtDate(v));
/**
 * Stricter than a test for undefined: a value that `shown` turns into an empty text counts as
 * missing too, so no empty marks box is drawn for it.
 */
const present = (v: unknown) => v !== undefined && shown(v) !== '';

/**
 * Carries no handler of its own. The drawing that places it looks it up by `data-act` inside its
 * own target, once the markup is in the page, and wires it there.
 */
const downloadButton = (label: string) => html`<button type="button" class="btn ex-wide" data-act="download">${icon('download')}${label}</button>`;
/**
 * The optional call covers a context that gives back no element for the actions; the screen then
 * simply has no header button to wire.
 */
const headerDownload = (ctx: ScreenCtx, label: string, run: () => void) =>
  ctx.actions(html`<button type="button" class="icon-btn" data-act="download" aria-label="${label}" title="${label}">${icon('download')}</button>`)?.addEventListener('click', run);

/** Hands one of the student's PDFs to the phone. */
const download = (path: string, name: string) => Native.download(pdfUrl(path), name);

// ---------------------------------------------------------------------------------------------
// Competency report

const competencyPdf = () => download('/cbc/report-card/pdf', DOC_NAMES.competency(sid() ?? ''));

/**
 * Draws the reply in its own order, without sorting or grouping. The download button is put in
 * before the list is checked, so the PDF can still be asked for when there are no records to show.
 */
function drawCompetency(reply: unknown, target: HTMLElement): void {
  const list = arr(reply, 'assessments', 'strands', 'subjects').filter(isObj);
  const parts: Html[] = [downloadButton('Download report card (PDF)')];
  if (!list.length) parts.push(emptyState('target', 'No competency records', 'Competency-based assessments will appear here.'));
  let heading = '';
  for (const r of list) {
    const subject = shown(pick(r, 'subject_name', 'learning_area', 'subject.name'));
    // A heading is written only where the subject differs from the last one written. Maths, Maths,
    // Science gives two headings, while Maths, Science, Maths gives three. A record without a
    // subject adds none and stands under the heading before it.
    if (subject && subject !== heading) {
      parts.push(html`<h4 class="ex-head">${subject}</h4>`);
      heading = subject;
    }
    const sub = shown(pick(r, 'sub_strand_name', 'sub_strand'));
    const level = shown(pick(r, 'current_band', 'level', 'band', 'rating', 'performance_level'));
    const date = pick(r, 'assessed_at', 'date');
    parts.push(
      html`<div class="card ex-card ex-strand"><div class="ex-top"><div class="grow"><b class="ex-title">${shown(pick(r, 'strand_name', 'strand', 'title', 'name')) || 'Strand'}</b>${
        sub ? html`<div class="ex-line">${sub}</div>` : ''
      }</div>${level ? html`<span class="badge ex-gold">${level}</span>` : ''}</div>${quoted(pick(r, 'teacher_comment', 'remarks', 'comment'))}${
        date !== undefined ? html`<div class="ex-date">${fmtDate(date)}</div>` : ''
      }</div>`,
    );
  }
  setHtml(target, html`${parts}`);
  // Has to follow `setHtml`, since the button it looks for exists only once the markup is in the
  // target.
  target.querySelector('[data-act="download"]')?.addEventListener('click', competencyPdf);
}

export function renderCbc(ctx: ScreenCtx): Promise<void> {
  // Placed before the request starts and independent of its reply, so the PDF can be asked for
  // while the list is loading or after it has failed.
  headerDownload(ctx, 'Download report card', competencyPdf);
  return load(ctx, () => PGET('/cbc/assessments'), drawCompetency);
}

// ---------------------------------------------------------------------------------------------
// Exams and results hub

const ACTION_LOOK: Record<ExamAction, readonly [label: string, iconName: string]> = {
  datesheet: ['Datesheet', 'calendar'],
  admit: ['Admit card', 'idcard'],
  result: ['Result', 'award'],
  view: ['View', 'eye'],
  pdf: ['PDF', 'download'],
  marksheet: ['Open marksheet', 'file'],
};

/**
 * `s` and `i` are the positions of the section and of the item within it. They are written into
 * the card as `data-s` and `data-i`, and the tap handler in `drawHub` finds the record again
 * through them, so both must count the same arrays.
 */
function examCard(item: Rec, section: ExamSection, s: number, i: number): Html {
  const start = pick(item, 'start_date', 'exam_date', 'date', 'from_date');
  const end = pick(item, 'end_date', 'to_date');
  let when = dateOf(start);
  // The two dates are compared as shown texts. An exam with 2026-03-02 as both start and end shows
  // one date; an end written differently is added after a dash.
  if (end !== undefined && shown(end) !== shown(start)) when += ' – ' + fmtDate(end);
  const line = joinParts([when, shown(pick(item, 'exam_type', 'term', 'academic_session'))]);
  const percentage = pick(item, 'percentage', 'overall_percentage', 'last_percentage');
  const rank = pick(item, 'rank', 'position');
  const total = pick(item, 'total_ranked_students');
  // Zero stands for "no rank" and "no total" here. Rank 3 with total 40 gives "Rank 3/40", rank 3
  // with total 0 gives "Rank 3", and rank 0 gives nothing. The text is placed in the percentage
  // row, so an exam without a percentage shows no rank either.
  const ranked = rank !== undefined && num(rank) !== 0 ? 'Rank ' + shown(rank) + (total !== undefined && num(total) !== 0 ? '/' + shown(total) : '') : '';
  // Shown only together with a switched-off `admit_card_available`; a reason sent beside an
  // available card stays hidden.
  const reason = shown(pick(item, 'admit_card_reason'));
  // Which actions an exam offers is decided by `examActions` from the record and the kind of its
  // section. This card only adds label and icon, so a new action needs an entry in `ACTION_LOOK`
  // and a branch in the tap handler of `drawHub`.
  const actions = examActions(item, section.kind);
  return html`<div class="card ex-card ex-exam" data-s="${s}" data-i="${i}"><div class="ex-top"><div class="grow ex-title">${nameOf(item) || 'Exam'}</div>${badge(
    shown(pick(item, 'status', 'result', 'grade')),
  )}</div>${line ? html`<div class="ex-line">${line}</div>` : ''}${
    percentage !== undefined
      ? html`<div class="ex-score"><b class="ex-pct">${pct(percentage)}</b>${meter(num(percentage), 'theme')}${ranked ? html`<span class="ex-rank">${ranked}</span>` : ''}</div>`
      : ''
  }${flagOff(item.admit_card_available) && reason ? html`<div class="ex-reason">${icon('info')}<span>${reason}</span></div>` : ''}${
    actions.length
      ? html`<div class="ex-actions">${actions.map((a) => html`<button type="button" class="btn sm ex-act" data-act="${a}">${icon(ACTION_LOOK[a][1])}${ACTION_LOOK[a][0]}</button>`)}</div>`
      : ''
  }</div>`;
}

/**
 * Report cards are addressed by `setupId` and admit cards by `examId`. The two readings are not
 * interchangeable, although both take the same exam record.
 */
const reportPdf = (item: Rec) => download(`/exams/report-card/${seg(setupId(item))}/pdf`, DOC_NAMES.reportCard(item));
const admitPdf = (item: Rec) => download(`/exams/admit-card/${seg(examId(item))}/pdf`, DOC_NAMES.admitCard(item));

/**
 * Keeps the toast from being blank: anything thrown that is not an Error, or an Error with an
 * empty message, gets the general sentence.
 */
const failureText = (e: unknown) => (e instanceof Error && e.message ? e.message : 'Something went wrong');

/** "Result" and "View": the report card as HTML, else as a record; a 404 or 422 means only the PDF exists. */
export async function openReportCard(item: Rec, button?: Element | null): Promise<void> {
  // Marks the tapped button for the length of the request; the `finally` below releases it on
  // every way out, including the fall back to the PDF.
  setBusy(button, true);
  try {
    const reply = await PGET(`/exams/report-card/${seg(setupId(item))}`);
    const markup = reportHtml(reply);
    if (markup) Native.openHtml(reportPage(markup), collegeBase(), 'Report card');
    else void Router.go('autoView', { title: 'Result', data: U(reply) });
  } catch (e) {
    // Only these two answers start the PDF download. Any other failure, a 500 for instance, ends
    // in a toast, so a server fault is not hidden behind a second request.
    if (e instanceof ApiError && (e.status === 404 || e.status === 422)) reportPdf(item);
    else toast(failureText(e));
  } finally {
    setBusy(button, false);
  }
}

export async function openMarksheet(item: Rec, button?: Element | null): Promise<void> {
  setBusy(button, true);
  try {
    // The reply holds the address of the file, not the file itself. A reply without a usable
    // address gets its own message, apart from the one for a failed request, and no status leads
    // to another document as in `openReportCard`.
    const url = marksheetUrl(await PGET(`/exams/uploaded-marksheet/${seg(marksheetId(item))}`));
    if (url) openAttachment(url, DOC_NAMES.marksheet(item));
    else toast('Marksheet file not available');
  } catch (e) {
    toast(failureText(e));
  } finally {
    setBusy(button, false);
  }
}

function admitSheet(item: Rec): void {
  const body = el<HTMLElement>(
    html`<div class="ex-admit"><div class="ex-line">${nameOf(item)}</div><div class="ex-actions"><button type="button" class="btn sm" data-act="admit-pdf">${icon(
      'download',
    )}Download PDF</button><button type="button" class="btn sm" data-act="admit-details">${icon('eye')}View details</button></div><div class="ex-admit-box"></div></div>`,
  );
  const box = body.querySelector<HTMLElement>('.ex-admit-box')!;
  // Turned off when the sheet closes. The details request is not cancelled by that, so both of its
  // endings check the flag before they write into the box.
  let open = true;
  sheet({ title: 'Admit card', body, onClose: () => void (open = false) });
  body.querySelector('[data-act="admit-pdf"]')!.addEventListener('click', () => admitPdf(item));
  body.querySelector('[data-act="admit-details"]')!.addEventListener('click', async () => {
    // Replaces whatever the box held, so each tap on "View details" shows the placeholder and asks
    // the server anew; after a failure the same button serves as another try.
    setHtml(box, skeleton(1));
    try {
      const reply = await PGET(`/exams/admit-card/${seg(examId(item))}`);
      if (open) setHtml(box, html`<div class="card flat ex-details">${autoAny(U(reply))}</div>`);
    } catch (e) {
      if (open) box.replaceChildren(errorBox(e));
    }
  });
}

function drawHub(reply: unknown, target: HTMLElement): void {
  const sections = examSections(reply);
  if (!sections.length) {
    setHtml(target, emptyState('award', 'No exams yet', 'Exam schedules, admit cards and report cards will appear here.'));
    return;
  }
  // A box of its own per drawing, so a reload never wires the taps twice.
  const box = el<HTMLElement>(html`<div class="ex-hub"></div>`);
  target.replaceChildren(box);
  setHtml(
    box,
    html`${sections.map(
      (section, s) =>
        html`<div class="ex-section" data-kind="${section.kind}"><h4 class="ex-head"><span>${humanize(section.key)}</span><span class="ex-n">${section.items.length}</span></h4>${section.items.map(
          (item, i) => examCard(item, section, s, i),
        )}</div>`,
    )}`,
  );
  // One listener serves every card. It keeps the `sections` of the reply it was drawn from, so
  // `data-s="1"` with `data-i="0"` means `sections[1].items[0]` of exactly that drawing.
  box.addEventListener('click', (ev) => {
    // A tap may land on the icon inside a button, hence the climb with `closest`. Taps on the rest
    // of a card find no action and do nothing.
    const button = (ev.target as Element | null)?.closest?.('[data-act]');
    const card = button?.closest('.ex-exam[data-s]');
    if (!button || !card || !box.contains(card)) return;
    const item = sections[Number(card.getAttribute('data-s'))]?.items[Number(card.getAttribute('data-i'))];
    if (!item) return;
    // The cast checks nothing at run time; a value matching none of the branches below is ignored.
    const act = button.getAttribute('data-act') as ExamAction;
    if (act === 'datesheet') void Router.go('datesheet', { exam: item });
    else if (act === 'admit') admitSheet(item);
    else if (act === 'result' || act === 'view') void openReportCard(item, button);
    else if (act === 'pdf') reportPdf(item);
    else if (act === 'marksheet') void openMarksheet(item, button);
  });
}

export function renderExams(ctx: ScreenCtx): Promise<void> {
  return load(ctx, () => PGET('/exams'), drawHub);
}

// ---------------------------------------------------------------------------------------------
// Datesheet

function paperRow(p: Rec): Html {
  // Without a readable date the tile shows a dot and the line below leaves out the weekday; the
  // paper itself is still listed.
  const date = parseDate(pick(p, 'date', 'exam_date', 'paper_date'));
  const tile = date
    ? html`<div class="ex-day"><b>${String(date.getDate())}</b><span>${MONTHS[date.getMonth()].toUpperCase()}</span></div>`
    : html`<div class="ex-day"><b>•</b><span></span></div>`;
  const start = pick(p, 'start_time', 'from');
  const end = pick(p, 'end_time', 'to');
  // Missing times drop out before the join, so a paper with only a start shows that one time
  // without a dash.
  const times = [start, end].filter((t) => t !== undefined).map(fmtTime).join(' – ');
  const max = pick(p, 'max_marks', 'total_marks');
  const line = joinParts([date ? DAYS[date.getDay()] : '', times, shown(pick(p, 'room', 'venue', 'hall'))]);
  return html`<div class="item ex-paper">${tile}<div class="grow"><div class="t">${shown(pick(p, 'subject_name', 'subject.name', 'subject', 'paper', 'title')) || 'Paper'}</div>${
    line ? html`<div class="s">${line}</div>` : ''
  }</div>${max !== undefined && num(max) !== 0 ? html`<span class="ex-paper-max">${shown(max)} marks</span>` : ''}</div>`;
}

export function renderDatesheet(ctx: ScreenCtx): Promise<void> {
  // The parameter is typed `unknown`, so anything but a record becomes an empty one. The heading
  // then falls back to the name in the reply, and after that to "Exam".
  const exam: Rec = isObj(ctx.params.exam) ? ctx.params.exam : {};
  // Shared by the header button and the one below the papers, so both ask for the same document
  // under the same name.
  const pdf = () => download(`/exams/${seg(examId(exam))}/datesheet/pdf`, DOC_NAMES.datesheet(exam));
  headerDownload(ctx, 'Download datesheet', pdf);
  return load(
    ctx,
    () => PGET(`/exams/${seg(examId(exam))}/datesheet`),
    (reply, target) => {
      const d = U(reply);
      const papers = arr(d, 'datesheet', 'schedule', 'rows', 'subjects', 'papers').filter(isObj);
      const note = textFromHtml(pick(d, 'instructions', 'note'));
      const head = html`<div class="card ex-card"><div class="ex-big">${nameOf(exam) || nameOf(d) || 'Exam'}</div>${note ? html`<div class="ex-line ex-note">${note}</div>` : ''}</div>`;
      // A reply in which no papers are found is shown whole as a plain record, so its content
      // stays readable even when the list stands under a name not tried above.
      const body = papers.length ? html`<div class="card list ex-papers">${papers.map(paperRow)}</div>` : html`<div class="card ex-card">${autoAny(d)}</div>`;
      setHtml(target, html`${head}${body}${downloadButton('Download datesheet PDF')}`);
      target.querySelector('[data-act="download"]')?.addEventListener('click', pdf);
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Evaluated answer sheets

function sheetTitle(r: Rec): string {
  // The parent pages read the subject through `subjOf`, the other pages only through the plain
  // subject fields. Where neither gives a text, the record's own name is used, then the fixed
  // title.
  const own = PAGE.kind === 'parent' ? subjOf(r) : shown(pick(r, 'subject_name', 'subject.name'));
  return own || nameOf(r) || 'Answer sheet';
}

function answerSheetCard(r: Rec, i: number): Html {
  const marks = pick(r, 'marks_awarded', 'marks_obtained', 'total_score');
  const total = pick(r, 'total_marks', 'max_marks');
  const line = joinParts([shown(pick(r, 'exam_name', 'exam.name', 'exam_title')), dateOf(pick(r, 'evaluated_at', 'published_at', 'date'))]);
  return html`<div class="card ex-card ex-sheet" data-i="${i}"><div class="ex-top"><div class="grow"><div class="ex-title">${sheetTitle(r)}</div>${
    line ? html`<div class="ex-line">${line}</div>` : ''
  }</div>${
    present(marks)
      ? html`<div class="ex-right"><span class="ex-marks theme">${shown(marks)}</span>${present(total) && num(total) !== 0 ? html`<span class="ex-max">/${shown(total)}</span>` : ''}</div>`
      : ''
  }</div><button type="button" class="btn sm ex-wide" data-act="copy">${icon('download')}View evaluated copy</button></div>`;
}

export function renderOsm(ctx: ScreenCtx): Promise<void> {
  return load(
    ctx,
    () => PGET('/osm'),
    (reply, target) => {
      // Filtered before the cards are drawn: `data-i` counts this filtered list, and the tap
      // handler below reads from the same one. Indexing the raw reply would open the wrong sheet
      // after a dropped entry.
      const list = arr(reply, 'answer_sheets', 'sheets', 'evaluated_sheets').filter(isObj);
      if (!list.length) {
        setHtml(target, emptyState('fileCheck', 'No answer sheets yet', 'Evaluated copies of your answer sheets will appear here once results are published.'));
        return;
      }
      const box = el<HTMLElement>(
        html`<div class="ex-sheets"><div class="ex-banner">${icon('info')}<span>View your evaluated answer copies with the examiner's marks and comments.</span></div>${list.map(answerSheetCard)}</div>`,
      );
      target.replaceChildren(box);
      box.addEventListener('click', (ev) => {
        // The first `closest` demands the button, the second finds its card, so a tap elsewhere on
        // the card opens nothing.
        const card = (ev.target as Element | null)?.closest?.('[data-act="copy"]')?.closest('.ex-sheet[data-i]');
        const r = card && box.contains(card) ? list[Number(card.getAttribute('data-i'))] : undefined;
        if (r) download(`/osm/${seg(pick(r, 'answer_sheet_id', 'id'))}/pdf`, DOC_NAMES.answerSheet(r));
      });
    },
  );
}
