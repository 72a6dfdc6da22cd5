// The class picker: one card with the class (course), the section (batch) and, where the screen
// asks, the subject, a date or a month, filled from the class and subject sources. It remembers
// the class, section and study subject last chosen on the phone, offers the college's official
// subjects (or a field to type one) where the ERP lists only the course, and tells its owner of
// every change through one value record.
import './class-picker.css';
import { el } from '../../core/dom';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { ops } from '../../core/ops';
import { text } from '../../core/readers';
import { Router } from '../../core/router';
import { notAfterToday, todayISO } from '../api/index';
import {
  CLASS_RAW, clearClassCache, isCourseName, loadClasses, loadStudyClasses, loadSubjects, officialReady, officialSubjectsForClass,
  type ClassRec, type SectionRec, type SubjectEntry,
} from '../classes/index';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface PickerOptions {
  subject?: boolean;
  date?: boolean;
  month?: boolean;
  /** classes, sections and subjects from the study-material add-on when it answers */
  study?: boolean;
  onChange?: (value: PickerValue) => void;
  /** drawn without its card frame (inside a form sheet) */
  bare?: boolean;
}

export interface PickerValue {
  class_id?: any;
  class_name?: string;
  section_id?: any;
  section_name?: string;
  subject_id?: any;
  subject_name?: string;
  subject_code?: string;
  subject_tag?: string;
  subject_new?: boolean;
  /** why no subject is chosen: none in the ERP, one to type, or the class's subjects still on their way */
  subject_missing?: 'none' | 'type' | 'loading';
  timetable?: string;
  date?: string;
  year?: number;
  month?: number;
}

export type PickerCard = HTMLElement & { value(): PickerValue };

/** The preference keys of the remembered choices (kept across sign-outs). */
export const LAST_CLASS = 'last_class';
export const LAST_SECTION = 'last_section';
export const LAST_SUBJECT = 'last_subject';

/** One subject choice of the selection, by its option value. */
interface SubjectChoice {
  id?: any;
  name: string;
  code: string;
  tag: string;
  isNew?: boolean;
}

const NO_CLASS_BANNER =
  'The ERP did not send any class or section for your login. In the ERP, assign this teacher to classes / sections (class teacher or subject teacher), then tap Retry.';

// ---- subject ordering and labels ----------------------------------------------------------------

/** Compares texts with their numbers by value ("ER20-9" before "ER20-11"). */
function naturalCompare(a: string, b: string): number {
  const pa = a.match(/\d+|\D+/g) ?? [];
  const pb = b.match(/\d+|\D+/g) ?? [];
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const x = pa[i];
    const y = pb[i];
    if (x === y) continue;
    const nx = /^\d/.test(x);
    const ny = /^\d/.test(y);
    if (nx && ny) return Number(x) - Number(y) || x.length - y.length;
    return x < y ? -1 : 1;
  }
  return pa.length - pb.length;
}

/** Study subjects by code, a theory code (…T) just before its practical (…P). */
export function compareSubjectCodes(a: string, b: string): number {
  const split = (c: string) => {
    const m = /^(.*?)([TP])$/i.exec(c.trim());
    return m ? { base: m[1], rank: m[2].toUpperCase() === 'T' ? 0 : 1 } : { base: c.trim(), rank: 0 };
  };
  const x = split(a);
  const y = split(b);
  return naturalCompare(x.base.toUpperCase(), y.base.toUpperCase()) || x.rank - y.rank;
}

const labelOf = (name: string, code: string): string => (code ? `${code} · ${name}` : name);

// ---- the picker -------------------------------------------------------------------------------

const option = (value: string, label: string, selected = false): Html => html`<option value="${value}"${selected ? html` selected` : ''}>${label}</option>`;

function monthNow(): string {
  return todayISO().slice(0, 7);
}

/** The class picker's card; it starts loading at once. */
export function classPicker(opts: PickerOptions = {}): PickerCard {
  const card = el<HTMLElement>(html`<div class="${opts.bare ? 'cpick bare' : 'card cpick'}">
  <div class="cpick-row${opts.study ? ' wide' : ''}">
    <label class="cpick-f cpick-class"><span class="cpick-l">Course / Class</span><select class="input" data-k="class"><option value="">Loading…</option></select></label>
    <label class="cpick-f"><span class="cpick-l">Batch / Section</span><select class="input" data-k="section"><option value="">—</option></select></label>
  </div>
  ${
    opts.subject
      ? html`<label class="cpick-f" data-f="subject"><span class="cpick-l">Subject</span><select class="input" data-k="subject"><option value="">Select class first</option></select></label>
  <div class="cpick-hint small muted" hidden></div>
  <label class="cpick-f" data-f="typed" hidden><span class="cpick-l">Subject name (the ERP only lists the course)</span><input class="input" data-k="typed" placeholder="e.g. General Pharmacy"></label>`
      : ''
  }
  ${opts.date ? html`<label class="cpick-f"><span class="cpick-l">Date</span><input class="input" type="date" data-k="date" value="${todayISO()}" max="${todayISO()}"></label>` : ''}
  ${opts.month ? html`<label class="cpick-f"><span class="cpick-l">Month</span><input class="input" type="month" data-k="month" value="${monthNow()}"></label>` : ''}
  <div class="cpick-warn" hidden><p class="small cpick-why">${NO_CLASS_BANNER}</p><div class="cpick-acts"><button type="button" class="btn sm" data-act="retry">Retry</button><button type="button" class="btn sm ghost" data-act="raw">Show ERP reply</button></div></div>
</div>`) as PickerCard;

  const q = <T extends HTMLElement>(sel: string) => card.querySelector<T>(sel);
  const classSel = q<HTMLSelectElement>('[data-k="class"]')!;
  const sectionSel = q<HTMLSelectElement>('[data-k="section"]')!;
  const subjectSel = q<HTMLSelectElement>('[data-k="subject"]');
  const subjectField = q<HTMLElement>('[data-f="subject"]');
  const typedField = q<HTMLElement>('[data-f="typed"]');
  const typed = q<HTMLInputElement>('[data-k="typed"]');
  const hint = q<HTMLElement>('.cpick-hint');
  const dateIn = q<HTMLInputElement>('[data-k="date"]');
  const monthIn = q<HTMLInputElement>('[data-k="month"]');
  const warn = q<HTMLElement>('.cpick-warn')!;

  let classes: ClassRec[] = [];
  let choices = new Map<string, SubjectChoice>();
  /** the id of the first subject the ERP listed for the class (its course entry), for typed and official subjects */
  let fallbackId: any;
  /** the ERP listed something, but no subject: the subject must be typed */
  let mustType = false;
  // Each fill of the subjects takes a number; an answer for an earlier class or section is set aside.
  let fillNo = 0;
  /** the subjects of the chosen class and section are still being asked for */
  let subjectsLoading = false;

  const chosenClass = (): ClassRec | undefined => classes.find((c) => text(c.id) === classSel.value);
  const chosenSection = (): SectionRec | undefined => chosenClass()?.sections.find((s) => text(s.id) === sectionSel.value);

  const value = (): PickerValue => {
    const v: PickerValue = {};
    const c = chosenClass();
    const s = chosenSection();
    if (c) Object.assign(v, { class_id: c.id, class_name: c.name });
    if (s) Object.assign(v, { section_id: s.id, section_name: s.name });
    if (opts.subject && subjectSel) {
      const ch = subjectSel.value !== '' ? choices.get(subjectSel.value) : undefined;
      const typedName = typed?.value.trim() ?? '';
      if (ch) {
        if (ch.id !== undefined) v.subject_id = ch.id;
        Object.assign(v, { subject_name: ch.name, subject_code: ch.code, subject_tag: ch.tag });
        if (ch.isNew) v.subject_new = true;
      } else if (typedName && fallbackId !== undefined) {
        Object.assign(v, { subject_id: fallbackId, subject_name: typedName, subject_tag: typedName });
      } else {
        v.subject_missing = subjectsLoading ? 'loading' : fallbackId === undefined ? 'none' : 'type';
      }
      if (opts.study && s) v.timetable = s.timetable ?? '';
    }
    if (dateIn) v.date = dateIn.value;
    if (monthIn) {
      const [y, m] = monthIn.value.split('-').map(Number);
      if (Number.isFinite(y) && Number.isFinite(m)) Object.assign(v, { year: y, month: m });
    }
    return v;
  };
  card.value = value;
  const changed = () => opts.onChange?.(value());

  function fillSections(remembered: string | null): void {
    const c = chosenClass();
    const sections = c?.sections ?? [];
    const pick = sections.find((s) => remembered !== null && text(s.id) === remembered) ?? sections[0];
    setHtml(sectionSel, sections.length ? joinHtml(sections.map((s) => option(text(s.id), s.name, s === pick))) : option('', '—'));
    sectionSel.value = pick ? text(pick.id) : '';
  }

  function showSubjects(list: SubjectChoice[], values: string[], empty: string, previous: string | null): void {
    if (!subjectSel) return;
    choices = new Map(values.map((v, i) => [v, list[i]]));
    const keep = previous !== null && choices.has(previous) ? previous : values[0];
    setHtml(subjectSel, list.length ? joinHtml(list.map((ch, i) => option(values[i], labelOf(ch.name, ch.code), values[i] === keep))) : option('', empty));
    subjectSel.value = list.length ? keep : '';
  }

  function studySubjects(s: SectionRec): void {
    const subjects = (s.subjects ?? []).map((x) => ({ id: x.id, name: text(x.name), code: text(x.code ?? '') }));
    if (subjects.length && subjects.every((x) => x.code !== '')) subjects.sort((a, b) => compareSubjectCodes(a.code, b.code));
    const list: SubjectChoice[] = subjects.map((x) => ({ id: x.id === undefined || x.id === null || x.id === '' ? undefined : x.id, name: x.name, code: x.code, tag: '', isNew: x.id === undefined || x.id === null || x.id === '' }));
    const values = list.map((ch) => (ch.isNew ? 'new:' + (ch.code || ch.name) : text(ch.id)));
    showSubjects(list, values, 'No subjects for this class yet', subjectSel!.value || Native.get(LAST_SUBJECT));
    // a study subject always has its own entry: none chosen means the section has none
    fallbackId = undefined;
    mustType = false;
    if (typedField) typedField.hidden = true;
    if (subjectField) subjectField.hidden = false;
    if (hint) {
      hint.hidden = !s.timetable;
      hint.textContent = s.timetable ? `Subjects of ${s.timetable} (the timetable set by the college admin)` : '';
    }
    changed();
  }

  async function erpSubjects(c: ClassRec, s: SectionRec | undefined): Promise<void> {
    const mine = ++fillNo;
    subjectsLoading = true;
    try {
      await fillErpSubjects(mine, c, s);
    } finally {
      // a later fill owns the flag; this one only clears its own
      if (mine === fillNo) subjectsLoading = false;
    }
    if (mine === fillNo) changed();
  }

  async function fillErpSubjects(mine: number, c: ClassRec, s: SectionRec | undefined): Promise<void> {
    if (hint) hint.hidden = true;
    choices = new Map();
    setHtml(subjectSel!, option('', 'Loading…'));
    changed();
    const entries: SubjectEntry[] = await loadSubjects(c.id, s?.id);
    if (mine !== fillNo) return;
    const real = entries.filter((e) => !isCourseName(e.name));
    let list: SubjectChoice[] = real.map((e) => ({ id: e.id, name: e.name, code: text(e.code ?? ''), tag: '' }));
    let values = list.map((ch) => text(ch.id));
    fallbackId = entries.length ? entries[0].id : undefined;
    if (!real.length && entries.length) {
      await officialReady();
      if (mine !== fillNo) return;
      list = officialSubjectsForClass(c.name, s?.name ?? '').map((o) => ({ id: fallbackId, name: o.name, code: o.code, tag: `${o.code} ${o.name}` }));
      values = list.map((ch) => 'off:' + ch.code);
    }
    mustType = !list.length && entries.length > 0;
    showSubjects(list, values, mustType ? 'Type the subject below' : 'No subjects in the ERP for this class', null);
    if (subjectField) subjectField.hidden = mustType;
    if (typedField) typedField.hidden = !mustType;
  }

  /** Fills the subjects for the chosen class and section; calls onChange (at once, and again when they come). */
  function fillSubjects(): void {
    if (!opts.subject || !subjectSel) {
      changed();
      return;
    }
    const c = chosenClass();
    if (!c) {
      changed();
      return;
    }
    if (c.study) {
      fillNo++;
      subjectsLoading = false;
      const s = chosenSection();
      if (s) studySubjects(s);
      else {
        showSubjects([], [], 'No subjects for this class yet', null);
        changed();
      }
      return;
    }
    void erpSubjects(c, chosenSection());
  }

  /** The banner under the choices: its reason, with "Retry" and "Show ERP reply". */
  const showWarn = (why: string) => {
    warn.querySelector<HTMLElement>('.cpick-why')!.textContent = why;
    warn.hidden = false;
  };

  async function start(): Promise<void> {
    let list: ClassRec[];
    warn.hidden = true;
    setHtml(classSel, option('', 'Loading…'));
    try {
      list = opts.study ? await loadStudyClasses() : [];
      if (!list.length) list = await loadClasses();
    } catch (e) {
      // no connection (or a server error): the reason, and a Retry that asks again
      const why = e instanceof Error && e.message ? e.message : 'Could not load the classes';
      setHtml(classSel, option('', why));
      showWarn(why);
      return;
    }
    classes = list;
    if (!list.length) {
      setHtml(classSel, option('', 'No classes assigned'));
      showWarn(NO_CLASS_BANNER);
      changed();
      return;
    }
    const last = Native.get(LAST_CLASS);
    const pick = list.find((c) => last !== null && text(c.id) === last) ?? list[0];
    setHtml(classSel, joinHtml(list.map((c) => option(text(c.id), c.name, c === pick))));
    classSel.value = text(pick.id);
    fillSections(Native.get(LAST_SECTION));
    fillSubjects();
  }

  card.addEventListener('change', (ev) => {
    const k = (ev.target as HTMLElement).dataset?.k;
    if (k === 'class') {
      Native.set(LAST_CLASS, classSel.value);
      fillSections(null);
      fillSubjects();
    } else if (k === 'section') {
      Native.set(LAST_SECTION, sectionSel.value);
      fillSubjects();
    } else if (k === 'subject') {
      if (chosenClass()?.study) Native.set(LAST_SUBJECT, subjectSel!.value);
      changed();
    } else if (k === 'date') {
      // never a day after today, whatever was typed
      if (dateIn) dateIn.value = notAfterToday(dateIn.value);
      changed();
    } else if (k === 'month') changed();
  });
  typed?.addEventListener('input', changed);
  card.addEventListener('click', (ev) => {
    const act = (ev.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'retry') {
      clearClassCache();
      // inside a form sheet the screen below is not this picker's: the picker asks again itself
      if (opts.bare) void start();
      else void Router.refresh();
    } else if (act === 'raw') ops.showRawData('Classes data from ERP', { ...CLASS_RAW });
  });

  void start();
  return card;
}
