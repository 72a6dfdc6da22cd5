// "Enter Exam Marks": pick the exam, the class and the section, type each student's marks per paper
// or tick AB, and save them all in one request. Every choice starts a new chain of loads (classes,
// sections, students); a reply to an earlier choice that comes late is dropped, and the save bar
// stands only under the student list of the choice on the screen, so marks are never sent under
// another exam, class or section.
import { chipsRow } from '../../core/controls';
import { el } from '../../core/dom';
import { icon } from '../../core/icons';
import { appendHtml, html, joinHtml, setHtml } from '../../core/markup';
import { Native } from '../../core/native';
import { dialog, emptyState, errorBox, setBusy, skeleton, toast } from '../../core/overlays';
import { text } from '../../core/readers';
import { load, Router, type ScreenCtx } from '../../core/router';
import { infoButton, okMsg, sId, SGET, SPOST } from '../api/index';
import { loadClasses, type ClassRec } from '../classes/index';
import { failedDialog, idOut, LAST_CLASS, LAST_SECTION, markOutOfRange, markRowHtml, saveBar, selectHtml } from '../kit/index';
import { choicesOf, examOptions, LAST_EXAM, type ChoiceOption, type ExamOption } from './exam-options';
import {
  buildOf, entryKey, firstBadEntry, readSheet, recordsToSend, settleSaved, sheetSummary, snapshotOf, type Choice, type Column, type MarksSheet,
} from './marks-sheet';

const sameChoice = (a: Choice, b: Choice): boolean => a.exam === b.exam && a.cls === b.cls && a.sec === b.sec;

const classChoice = (c: ClassRec): ChoiceOption => ({
  id: text(c.id),
  name: c.name,
  sections: c.sections.map((s) => ({ id: text(s.id), name: s.name, sections: [] })),
});

/** The remembered id among the options, else the first, else none. */
const chosen = (options: readonly ChoiceOption[], remembered: string | null): string => (options.find((o) => o.id === remembered) ?? options[0])?.id ?? '';

/** The options the ERP lists under the path and id; a failed request counts as none. */
const choicesAt = (path: string, id: string, key: string): Promise<ChoiceOption[]> =>
  SGET(path + encodeURIComponent(id)).then(
    (reply) => choicesOf(reply, key),
    () => [],
  );

const chipLabel = (c: Column): string => (c.code ? `${c.code} · ${c.name}` : c.name);

export async function renderExamMarks(ctx: ScreenCtx): Promise<void> {
  const build = buildOf();
  const fresh = ctx.latestOnly();
  const sel: Choice = { exam: Native.get(LAST_EXAM) ?? '', cls: '', sec: '' };
  let exams: ExamOption[] = [];
  let classes: ChoiceOption[] = [];
  let sections: ChoiceOption[] = [];
  let raw: unknown;
  /** the student list drawn, with the choice it belongs to; none while another is on its way */
  let shown: { at: Choice; sheet: MarksSheet } | null = null;
  let column = '';

  infoButton(ctx, 'Exam marks data', () => raw);
  ctx.page.classList.add('mk-room');
  setHtml(ctx.page, html`<div class="card mk-top">${skeleton(1)}</div><div class="mk-area"></div>`);
  const top = ctx.page.querySelector<HTMLElement>('.mk-top')!;
  const area = ctx.page.querySelector<HTMLElement>('.mk-area')!;
  const bar = saveBar('Save marks', (button) => save(button));
  bar.hidden = true;
  ctx.page.appendChild(bar);

  const drawCard = () =>
    setHtml(
      top,
      html`${selectHtml('exam', 'Exam', exams.map((e) => [e.id, e.name]), sel.exam)}<div class="mk-pair">${selectHtml('class', 'Class', classes.map((c) => [c.id, c.name]), sel.cls)}${selectHtml(
        'section',
        'Section',
        sections.map((s) => [s.id, s.name]),
        sel.sec,
      )}</div>`,
    );

  /** A choice changed: the list drawn no longer belongs to it, so nothing may be saved until the new one is drawn. */
  const forgetList = () => {
    shown = null;
    bar.hidden = true;
  };

  const drawSummary = () => {
    if (!shown) return;
    const s = sheetSummary(shown.sheet);
    bar.summary(html`${s.entered}/${s.total} entered · <b>${s.changed}</b> changed`);
  };

  function drawList(): void {
    if (!shown) return;
    const { sheet } = shown;
    area.replaceChildren();
    if (!sheet.students.length) {
      setHtml(area, emptyState('users', 'No students', 'No students were found for this exam and section.'));
      bar.hidden = true;
      return;
    }
    const col = sheet.columns.find((c) => c.id === column) ?? sheet.columns[0];
    if (sheet.columns.length > 1) {
      const chips = chipsRow(sheet.columns.map((c) => [c.id, chipLabel(c)]), col.id, (id) => {
        column = id;
        drawList();
      });
      chips.classList.add('mk-chips');
      area.appendChild(chips);
    }
    const rows = sheet.students.map((st, i) => {
      const key = entryKey(sId(st), col.id);
      const e = sheet.entries.get(key)!;
      return markRowHtml({ n: i + 1, student: st, key, value: e.v, absent: e.abs, bad: markOutOfRange(e.v, col.max) });
    });
    appendHtml(
      area,
      html`${col.locked ? html`<div class="mk-banner warn">${icon('lock')}<span>These marks are finalised and locked in the ERP.</span></div>` : ''}<div class="mk-caption">${col.name}${
        col.max !== undefined ? html` · out of <b>${text(col.max)}</b>` : ''
      } · tick <b>AB</b> for absent</div><div class="mk-list">${joinHtml(rows)}</div>`,
    );
    bar.hidden = !sameChoice(shown.at, sel);
    drawSummary();
  }

  /** Students of the section: the list of this choice, or nothing without a section. */
  async function studentsOfSection(c: ScreenCtx): Promise<void> {
    forgetList();
    drawCard();
    if (!sel.sec) {
      area.replaceChildren();
      return;
    }
    const at: Choice = { ...sel };
    await load(
      c,
      () => SGET('/exam-marks/students', { exam_id: at.exam, class_id: at.cls, section_id: at.sec }),
      (reply) => {
        if (!sameChoice(at, sel)) return;
        raw = reply;
        const sheet = readSheet(reply, build);
        if (!sheet.columns.some((col) => col.id === column)) column = sheet.columns[0].id;
        shown = { at, sheet };
        drawList();
      },
      { target: area, rows: 4 },
    );
  }

  /** Sections of the class: the ERP's, else the class's own; the remembered one, else the first. */
  async function sectionsOfClass(c: ScreenCtx): Promise<void> {
    sel.sec = '';
    sections = [];
    forgetList();
    drawCard();
    if (!sel.cls) {
      setHtml(area, emptyState('award', 'No classes', 'No classes have this exam scheduled for you.'));
      return;
    }
    setHtml(area, skeleton(2));
    const found = await choicesAt('/exam-marks/sections/', sel.cls, 'sections');
    if (!c.alive()) return;
    sections = found.length ? found : (classes.find((x) => x.id === sel.cls)?.sections ?? []);
    sel.sec = chosen(sections, Native.get(LAST_SECTION));
    await studentsOfSection(c);
  }

  /** Classes of the exam: those scheduled for it, else the workspace's class list. */
  async function classesOfExam(c: ScreenCtx): Promise<void> {
    sel.cls = '';
    sel.sec = '';
    classes = [];
    sections = [];
    forgetList();
    drawCard();
    setHtml(area, skeleton(2));
    let found = await choicesAt('/exam-marks/classes/', sel.exam, 'classes');
    if (!c.alive()) return;
    if (!found.length) {
      try {
        found = (await loadClasses()).map(classChoice);
      } catch (e) {
        if (c.alive()) area.replaceChildren(errorBox(e));
        return;
      }
      if (!c.alive()) return;
    }
    classes = found;
    sel.cls = chosen(classes, Native.get(LAST_CLASS));
    await sectionsOfClass(c);
  }

  async function save(button: HTMLButtonElement): Promise<void> {
    // the bar stands only under the list of the choice on the screen; this holds it even so
    if (!shown || !sameChoice(shown.at, sel) || button.disabled) return;
    const { at, sheet } = shown;
    if (firstBadEntry(sheet)) {
      void dialog({ title: 'Check the marks', message: 'Some marks are not valid numbers or are above the maximum marks.' });
      return;
    }
    const marks = recordsToSend(sheet, build, at);
    if (!marks.length) {
      toast(build === 'staff' ? 'Enter some marks first' : 'No changes to save');
      return;
    }
    const sent = snapshotOf(sheet);
    setBusy(button, true, 'Saving…');
    try {
      const reply = await SPOST('/exam-marks/store', { exam_id: idOut(at.exam), class_id: idOut(at.cls), section_id: idOut(at.sec), marks });
      settleSaved(sheet, sent);
      if (shown?.sheet === sheet) drawSummary();
      toast(okMsg(reply, 'Marks saved'));
    } catch (e) {
      failedDialog('Could not save marks', e);
    } finally {
      setBusy(button, false);
    }
  }

  // typing and ticking change the entries of the list on the screen
  area.addEventListener('input', (ev) => {
    const field = ev.target as HTMLInputElement;
    const key = field.dataset?.mark;
    const e = key !== undefined ? shown?.sheet.entries.get(key) : undefined;
    if (!e || !shown) return;
    e.v = field.value.trim();
    e.dirty = true;
    const max = shown.sheet.columns.find((c) => c.id === e.col)?.max;
    field.classList.toggle('mk-bad', markOutOfRange(e.v, max));
    drawSummary();
  });
  area.addEventListener('change', (ev) => {
    const tick = ev.target as HTMLInputElement;
    const key = tick.dataset?.ab;
    const e = key !== undefined ? shown?.sheet.entries.get(key) : undefined;
    if (!e) return;
    e.abs = tick.checked;
    e.dirty = true;
    const field = tick.closest('.mk-row')?.querySelector<HTMLInputElement>('[data-mark]');
    if (field) field.disabled = tick.checked;
    drawSummary();
  });
  top.addEventListener('change', (ev) => {
    const select = (ev.target as Element).closest<HTMLSelectElement>('select[data-key]');
    if (!select) return;
    const value = select.value;
    if (select.dataset.key === 'exam') {
      sel.exam = value;
      Native.set(LAST_EXAM, value);
      void classesOfExam(fresh());
    } else if (select.dataset.key === 'class') {
      sel.cls = value;
      void sectionsOfClass(fresh());
    } else if (select.dataset.key === 'section') {
      sel.sec = value;
      void studentsOfSection(fresh());
    }
  });

  try {
    exams = await examOptions();
  } catch (e) {
    if (ctx.alive()) top.replaceChildren(errorBox(e, () => void Router.refresh()));
    return;
  }
  if (!ctx.alive()) return;
  if (!exams.length) {
    top.replaceWith(el(emptyState('award', 'No exams open', 'Exams open for marks entry will appear here.')));
    return;
  }
  if (!exams.some((e) => e.id === sel.exam)) sel.exam = exams[0].id;
  await classesOfExam(fresh());
}
