// The linked students as screens of every subsystem show them: the course and ID lines of a
// student, and the switcher sheet that makes another linked student the current one.
import { html, joinHtml, EMPTY, type Html } from '../../core/markup';
import { STATE, sid, saveSession } from '../../core/state';
import { blank, fullName, getPath, isObj } from '../../core/readers';
import { Router } from '../../core/router';
import { sheet, toast, avatar } from '../../core/kit/index';
import { icon } from '../../core/icons/index';

type Rec = Record<string, any>;

/** The first value under the keys that is set and is no record or list. */
function plainOf(s: Rec, keys: readonly string[]): string {
  for (const k of keys) {
    const v = getPath(s, k);
    if (blank(v) || typeof v === 'object') continue;
    const t = String(v).trim();
    if (t) return t;
  }
  return '';
}

const COURSE_KEYS = ['class_name', 'class.name', 'course_name', 'class', 'grade'];
const SECTION_KEYS = ['section_name', 'section.name', 'section'];
const DASH_SPLIT = /^(.*?\S)\s+[-–—]\s+(.*)$/;
const BRACKET_END = /^(.*?)\s*\(([^()]*)\)\s*$/;

/** The course and the section (or year) of a student: at most two texts. */
export function courseParts(s: unknown): string[] {
  if (!isObj(s)) return [];
  let course = plainOf(s, COURSE_KEYS);
  let section = plainOf(s, SECTION_KEYS);
  if (course && !section) {
    const m = DASH_SPLIT.exec(course) ?? BRACKET_END.exec(course);
    if (m && m[1].trim()) {
      course = m[1].trim();
      const tail = m[2].trim();
      section = tail.toUpperCase() === 'N/A' ? '' : tail;
    }
  }
  return [course, section].filter((t) => t !== '');
}

/** The unsplit course, with " – " and the section when there is one; '' without a course. */
export function courseLine(s: unknown): string {
  if (!isObj(s)) return '';
  const course = plainOf(s, COURSE_KEYS);
  if (!course) return '';
  const section = plainOf(s, SECTION_KEYS);
  return section ? course + ' – ' + section : course;
}

/** The course lines, one a line, in the given class list (small and muted by default). */
export function courseRows(s: unknown, style?: string, fallback?: string): Html {
  let parts = courseParts(s);
  if (!parts.length && fallback) parts = [fallback];
  const cls = 'course-row ' + (style || 'small muted');
  return joinHtml(parts.map((p) => html`<div class="${cls}">${p}</div>`));
}

/** "Enrollment No.:" and "Roll No:" lines of a student, each only when its value is present. */
export function idRows(s: unknown): Html {
  if (!isObj(s)) return EMPTY;
  const adm = plainOf(s, ['admission_no', 'admission_number', 'enrollment_no']);
  const roll = plainOf(s, ['roll_no', 'roll_number']);
  return html`${adm ? html`<div class="id-row"><span class="muted">Enrollment No.:</span> <b>${adm}</b></div>` : ''}${
    roll ? html`<div class="id-row"><span class="muted">Roll No:</span> <b>${roll}</b></div>` : ''
  }`;
}

// ---------------------------------------------------------------------------------------------
// Student switcher

/** A sheet of the linked students; a tap makes that one current and redraws the screen. */
export function switchChildSheet(): void {
  const list = STATE.children;
  if (!Array.isArray(list) || list.length < 2) {
    toast('Only one student is linked to this account');
    return;
  }
  const cur = sid();
  const rows = list.map(
    (c, i) =>
      html`<div class="item tap child-row" data-i="${i}">${avatar(c, 'sm')}<div class="grow"><div class="t">${fullName(c)}</div>${courseRows(c)}<div class="small">${idRows(c)}</div></div>${
        cur !== undefined && cur !== null && String(c.id) === String(cur) ? html`<span class="child-on">${icon('checkCircle')}</span>` : ''
      }</div>`,
  );
  const s = sheet({ title: 'Switch student', body: html`<div class="list">${rows}</div>` });
  s.body.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('[data-i]');
    if (!row) return;
    const c = list[Number(row.dataset.i)];
    if (!c) return;
    STATE.child = c;
    saveSession();
    s.close();
    toast('Showing ' + fullName(c));
    void Router.refresh();
  });
}
