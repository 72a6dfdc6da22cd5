// The slow-network layer's two marks on the page: a thin loading bar along the very top that shows
// only when requests take long, and a small note (saved data shown, back online, new data ready).
// Both elements are made on first need.
import { html, setHtml } from '../markup';

/** Requests must be outstanding this long before the bar shows, so fast networks never see it. */
export const BAR_DELAY_MS = 400;

let bar: HTMLElement | null = null;
let barTimer: ReturnType<typeof setTimeout> | null = null;

let chip: HTMLElement | null = null;
let chipTimer: ReturnType<typeof setTimeout> | null = null;
let chipAction: (() => void) | null = null;

function barEl(): HTMLElement {
  if (!bar || !bar.isConnected) {
    bar = document.createElement('div');
    bar.id = 'netbar';
    bar.className = 'netbar';
    bar.setAttribute('aria-hidden', 'true');
    document.body.appendChild(bar);
  }
  return bar;
}

function chipEl(): HTMLElement {
  if (!chip || !chip.isConnected) {
    const c = document.createElement('div');
    c.id = 'netchip';
    c.className = 'netchip';
    c.setAttribute('role', 'status');
    c.addEventListener('click', () => {
      if (!c.classList.contains('on')) return;
      const act = chipAction;
      if (!act) return;
      hideNote();
      act();
    });
    document.body.appendChild(c);
    chip = c;
  }
  return chip;
}

/** Shows the bar after the delay when work is outstanding, hides it at once when none is. */
export function setBar(pending: boolean): void {
  if (barTimer !== null) {
    clearTimeout(barTimer);
    barTimer = null;
  }
  if (pending) {
    barTimer = setTimeout(() => {
      barTimer = null;
      barEl().classList.add('on');
    }, BAR_DELAY_MS);
  } else if (bar) bar.classList.remove('on');
}

/**
 * Shows the note in place of any shown one: its text, an optional bold part after it, a hiding time
 * (0 = until hidden) and an optional tap action (the note hides first, then the action runs).
 */
export function showNote(text: string, bold: string | null, ms: number, onTap?: () => void): void {
  const c = chipEl();
  if (chipTimer !== null) {
    clearTimeout(chipTimer);
    chipTimer = null;
  }
  setHtml(c, html`<span class="netchip-t">${text}</span>${bold ? html` <b>${bold}</b>` : ''}`);
  chipAction = onTap ?? null;
  c.classList.toggle('tap', !!onTap);
  c.classList.add('on');
  if (ms > 0) chipTimer = setTimeout(hideNote, ms);
}

export function hideNote(): void {
  if (chipTimer !== null) {
    clearTimeout(chipTimer);
    chipTimer = null;
  }
  chipAction = null;
  if (chip) chip.classList.remove('on', 'tap');
}

/** A new install and the page's reset: forget the elements and their timers. */
export function resetNetUi(): void {
  if (barTimer !== null) clearTimeout(barTimer);
  if (chipTimer !== null) clearTimeout(chipTimer);
  barTimer = chipTimer = null;
  chipAction = null;
  bar?.remove();
  chip?.remove();
  bar = chip = null;
}
