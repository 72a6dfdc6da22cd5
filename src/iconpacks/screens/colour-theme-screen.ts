// Each login's own colour theme (every portal page but the admin page's, whose theme screen sets the
// college's): "College's choice" first, which drops the login's own choice, then the nine themes. A
// choice is saved on the server and applied at once (and kept on the phone); the page is drawn again
// with the new choice marked, or, when the save failed, with the old one.
import '../../core/theme-card.css';
import { html, setHtml } from '../../core/markup';
import { POST } from '../../core/net/index';
import { THEMES, applyTheme, type Theme } from '../../core/theme';
import { themeCard } from '../../core/theme-card';
import { dialog, toast } from '../../core/kit/index';
import type { ScreenCtx } from '../../core/router';
import { COLLEGES_CHOICE } from './icon-style-screen';
import { failureText, keepMine, look, quietly, statusOf } from './look';

const themeRow = (key: unknown): Theme | undefined => THEMES.find((t) => t.key === key);

function draw(page: HTMLElement, chosen: string, busy: boolean): void {
  const college = themeRow(look().college.theme);
  const cards = [
    themeCard({ key: COLLEGES_CHOICE, theme: college ?? THEMES[0], title: "College's choice" + (college ? ' · ' + college.name : ''), chosen: chosen === COLLEGES_CHOICE, tick: 'checkCircle' }),
    ...THEMES.map((t) => themeCard({ key: t.key, theme: t, title: t.name, chosen: chosen === t.key, tick: 'checkCircle' })),
  ];
  setHtml(
    page,
    html`<div class="th"><p class="th-intro">Choose the colours for <b>your login only</b>. <small class="muted">Nobody else's app changes. Pick “College's choice” to use the college's colours.</small></p><div class="th-grid">${cards}</div></div>`,
  );
  if (busy) for (const c of Array.from(page.querySelectorAll<HTMLButtonElement>('.th-card'))) c.disabled = true;
}

function failed(e: unknown): string {
  const status = statusOf(e);
  if (status === 404 || status === 405) return 'The college ERP server has not been updated yet. Install the latest VYN ERP add-on, then choose again.';
  return 'Could not save your colours: ' + failureText(e);
}

/** Saves a choice and applies it; gives the key now chosen (the old one when the save failed). */
async function choose(key: string, before: string): Promise<string> {
  try {
    const reply = (await POST('/vyn/my-look', { theme: key }, { fresh: true, noSave: true })) as Record<string, unknown> | null;
    keepMine(reply);
    const apply = key === COLLEGES_CHOICE ? themeRow(reply?.theme)?.key ?? themeRow(look().college.theme)?.key ?? 'orange' : key;
    const t = applyTheme(apply);
    quietly(() => toast(key === COLLEGES_CHOICE ? "Using the college's colours" : t.name + ' — for you only'));
    return key;
  } catch (e) {
    quietly(() => dialog({ title: 'Colours not changed', message: failed(e) }));
    return before;
  }
}

export function renderMyTheme(ctx: ScreenCtx): void {
  const mine = look().mine.theme;
  let chosen = typeof mine === 'string' && mine ? mine : COLLEGES_CHOICE;
  let busy = false;
  draw(ctx.page, chosen, busy);
  ctx.page.addEventListener('click', (ev) => {
    const c = (ev.target as Element).closest<HTMLButtonElement>('.th-card');
    const key = c?.dataset.theme;
    if (!c || !key || c.disabled || busy || key === chosen) return;
    busy = true;
    draw(ctx.page, chosen, busy);
    void choose(key, chosen).then((now) => {
      chosen = now;
      busy = false;
      draw(ctx.page, chosen, busy);
    });
  });
}
