// The workspace's attendance words: the four statuses staff give (what the screens keep and what
// they send), their chips, the counter and the reading of any status the ERP sends. The academic
// area reads students' own attendance with short codes of its own; this is the staff side's, and
// the two never stand in for each other.
//
// The chips' look is in attendance.css, which every screen that draws them imports (this file
// stays free of styles, so the area's index may export it without weighing on a page's start).
import { html, joinHtml, type Html } from '../../core/markup';
import { text } from '../../core/readers';

export type AttLabel = 'Present' | 'Absent' | 'Late' | 'Half Day';
export type AttTone = 'ok' | 'danger' | 'warn' | 'info';

export interface AttRow {
  label: AttLabel;
  letter: string;
  tone: AttTone;
}

/** The four statuses in chip order. */
export const ATT: readonly AttRow[] = Object.freeze([
  { label: 'Present', letter: 'P', tone: 'ok' },
  { label: 'Absent', letter: 'A', tone: 'danger' },
  { label: 'Late', letter: 'L', tone: 'warn' },
  { label: 'Half Day', letter: 'H', tone: 'info' },
]);

export type AttCounts = Record<AttLabel, number>;

/**
 * A status the ERP sent as one of the four labels, or "" for none: only the letters count, in any
 * case ("half_day", "Half-Day" and "hd" are all a half day); a lone "l" is late, never a leave; a
 * leave, a holiday or a number is no status here.
 */
export function normStatus(value: unknown): AttLabel | '' {
  const t = text(value).toLowerCase().replace(/[^a-z]/g, '');
  if (t === '') return '';
  if (t === 'p' || t.startsWith('present')) return 'Present';
  if (t === 'a' || t.startsWith('absent')) return 'Absent';
  if (t === 'l' || t.startsWith('late')) return 'Late';
  if (t === 'h' || t === 'hd' || t.startsWith('half')) return 'Half Day';
  return '';
}

/** How many of the marks are of each status; anything else is not counted. */
export function attCounts(marks: Iterable<unknown>): AttCounts {
  const out: AttCounts = { Present: 0, Absent: 0, Late: 0, 'Half Day': 0 };
  for (const m of marks) {
    if (m === 'Present' || m === 'Absent' || m === 'Late' || m === 'Half Day') out[m] += 1;
  }
  return out;
}

/** One person's chip group: a button per status, the current one lit; `key` says whose marks these are. */
export function attChips(current: string, key: unknown): Html {
  return html`<div class="attc" role="group" data-key="${text(key)}">${joinHtml(
    ATT.map(
      (s) =>
        html`<button type="button" class="${`attc-b ${s.tone}${s.label === current ? ' on' : ''}`}" data-st="${s.label}" title="${s.label}" aria-label="${s.label}" aria-pressed="${s.label === current ? 'true' : 'false'}">${s.letter}</button>`,
    ),
  )}</div>`;
}

/** Lights the chip of `label` alone in its group. */
export function lightChip(group: Element, label: string): void {
  for (const b of group.querySelectorAll<HTMLElement>('.attc-b')) {
    const on = b.dataset.st === label;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

/**
 * A tap inside a list of chip groups: when it fell on a chip, that chip is lit alone in its group
 * and `mark` hears whose mark (the group's key) is now which label; true then, else false.
 */
export function chipTapped(ev: Event, mark: (key: string, label: string) => void): boolean {
  const chip = (ev.target as Element | null)?.closest?.<HTMLElement>('.attc-b');
  const group = chip?.closest<HTMLElement>('.attc');
  if (!chip || !group) return false;
  const label = chip.dataset.st ?? '';
  lightChip(group, label);
  mark(group.dataset.key ?? '', label);
  return true;
}

/** The save bar's summary: "{P} P · {A} A · {L} L · {H} H", each figure in its status's tone. */
export function countsHtml(counts: AttCounts): Html {
  return joinHtml(
    ATT.map((s) => html`<span class="${`att-n ${s.tone}`}">${counts[s.label]} ${s.letter}</span>`),
    html` · `,
  );
}
