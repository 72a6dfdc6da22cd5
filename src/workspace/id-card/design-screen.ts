// ID card design (`idCardColour`, admin and accounts pages): the design and the colour of every
// student ID card, for the card in the app and its PDF. Taps only change the choice and draw the
// page again; "Save" sends both keys and reads the server's new choice back. The server's colours
// reach the screen through style properties only, never through markup.
import './id-card.css';
import { ApiError, GET, POST } from '../../core/net/index';
import { el } from '../../core/dom';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { dialog, emptyState, setBusy, toast } from '../../core/kit/index';
import { load, type ScreenCtx } from '../../core/router';
import { infoButton } from '../api/index';
import { chosenColour, designReplyOf, partColour, pointsText, type CardColour, type CardDesign, type DesignReply } from './design-record';

const ADMIN_ONLY = 'Only the college admin can change the ID card design.';
const NOT_UPDATED = 'The college server is not updated yet. Please install the latest VYN timetable add-on.';

/** What a refused save says: its own words for a refusal and a missing add-on, else the error's message. */
export function saveFailure(e: unknown): string {
  if (e instanceof ApiError && e.status === 403) return ADMIN_ONLY;
  if (e instanceof ApiError && e.status === 404) return NOT_UPDATED;
  return e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.';
}

/** The small picture of a design's front; its parts are coloured afterwards (`paint`). */
function cardPicture(d: CardDesign): Html {
  return html`<svg class="idc-card" viewBox="0 0 324 514" aria-hidden="true"><rect class="idc-base" width="324" height="514" rx="18"/>${joinHtml(
    d.front.map((p) => html`<polygon class="idc-poly" points="${pointsText(p)}" data-part="${p.part}"/>`),
  )}<circle class="idc-photo" cx="162" cy="188" r="62"/><rect class="idc-bar" x="92" y="290" width="140" height="16" rx="8" data-part="top"/><rect class="idc-line" x="70" y="330" width="184" height="8" rx="4"/><rect class="idc-line" x="70" y="350" width="184" height="8" rx="4"/><rect class="idc-line" x="70" y="370" width="150" height="8" rx="4"/></svg>`;
}

function colourButton(c: CardColour, i: number, on: boolean): Html {
  return html`<button type="button" class="idc-colour${on ? ' on' : ''}" data-colour="${i}" aria-pressed="${on ? 'true' : 'false'}"><span class="idc-swatch">${
    c.logo ? html`<img src="${c.logo}" alt="" loading="lazy">` : ''
  }</span><span class="idc-stripes"><span class="idc-s1"></span><span class="idc-s2"></span></span><span class="idc-name">${c.name}</span></button>`;
}

/** Sets the server's colours on the drawn page: the card pictures in the chosen colour, each swatch in its own. */
function paint(box: HTMLElement, d: DesignReply, chosen: CardColour): void {
  for (const part of box.querySelectorAll<SVGElement>('.idc-card [data-part]')) {
    const fill = partColour(part.dataset.part ?? '', chosen);
    if (fill) part.style.fill = fill;
  }
  for (const b of box.querySelectorAll<HTMLElement>('[data-colour]')) {
    const c = d.colours[Number(b.dataset.colour)];
    if (!c) continue;
    if (c.top) b.querySelector<HTMLElement>('.idc-swatch')!.style.backgroundColor = c.top;
    if (c.s1) b.querySelector<HTMLElement>('.idc-s1')!.style.backgroundColor = c.s1;
    if (c.s2) b.querySelector<HTMLElement>('.idc-s2')!.style.backgroundColor = c.s2;
  }
}

export function renderIdCardColour(ctx: ScreenCtx): Promise<void> {
  let raw: unknown = null;
  infoButton(ctx, 'ID card design data', () => raw);

  function start(d: DesignReply, target: HTMLElement): void {
    if (!d.colours.length && !d.designs.length) {
      setHtml(target, emptyState('idcard', 'No ID card designs', 'The college server sent no designs or colours for the ID card.'));
      return;
    }
    let colourKey = d.current;
    let designKey = d.currentTemplate;
    // while a save is on its way the choice stays as sent (a redraw would also drop the busy button)
    let saving = false;
    const box = el<HTMLElement>(html`<div class="idc"></div>`);
    target.append(box);

    function draw(): void {
      const chosen = chosenColour(d.colours, colourKey);
      const group = (dark: boolean) => joinHtml(d.colours.map((c, i) => (c.dark === dark ? colourButton(c, i, c.key === colourKey) : '')));
      setHtml(
        box,
        html`<div class="card idc-intro"><p>The design and colour of every student ID card (app and PDF).</p><p>The college logo on the card changes with the colour.</p><p>Students and parents see the change the next time they open the ID card.</p></div>${
          d.designs.length
            ? html`<h3 class="idc-h">Design</h3><div class="idc-grid">${joinHtml(
                d.designs.map(
                  (t, i) =>
                    html`<button type="button" class="idc-design${t.key === designKey ? ' on' : ''}" data-design="${i}" aria-pressed="${t.key === designKey ? 'true' : 'false'}">${cardPicture(t)}<span class="idc-name">${t.name}</span></button>`,
                ),
              )}</div>`
            : ''
        }<h3 class="idc-h">Dark shades</h3><div class="idc-grid">${group(true)}</div><h3 class="idc-h">Light shades</h3><div class="idc-grid">${group(false)}</div>${
          d.canChange ? html`<button type="button" class="btn idc-save" data-act="save">Save</button>` : html`<div class="idc-warn" role="note">Only the college admin can change the ID card design.</div>`
        }`,
      );
      paint(box, d, chosen);
    }

    async function save(button: HTMLButtonElement): Promise<void> {
      if (button.disabled) return;
      // the colour in use stays unless the user chose another, even one this list does not show (the
      // pictures then show the first colour, but saving must not change the college's colour unasked)
      const theme = colourKey || chosenColour(d.colours, colourKey).key;
      const themeName = d.colours.find((c) => c.key === theme)?.name || theme;
      const designName = d.designs.find((t) => t.key === designKey)?.name || 'this design';
      setBusy(button, true, 'Saving…');
      saving = true;
      try {
        await POST('/vyn-id/theme', { theme, template: designKey });
      } catch (e) {
        saving = false;
        setBusy(button, false);
        void dialog({ title: 'Could not save', message: saveFailure(e) });
        return;
      }
      saving = false;
      setBusy(button, false);
      toast(`Saved — every ID card now uses ${designName} · ${themeName}`);
      if (ctx.alive()) void loadDesigns();
    }

    box.addEventListener('click', (ev) => {
      if (saving) return;
      const t = ev.target as Element;
      const colour = t.closest<HTMLElement>('[data-colour]');
      const design = t.closest<HTMLElement>('[data-design]');
      const saveButton = t.closest<HTMLButtonElement>('[data-act="save"]');
      if (colour) {
        colourKey = d.colours[Number(colour.dataset.colour)]?.key ?? colourKey;
        draw();
      } else if (design) {
        designKey = d.designs[Number(design.dataset.design)]?.key ?? designKey;
        draw();
      } else if (saveButton) void save(saveButton);
    });
    draw();
  }

  const loadDesigns = (): Promise<void> =>
    load(
      ctx,
      async () => {
        raw = await GET('/vyn-id/themes');
        return designReplyOf(raw);
      },
      start,
      { rows: 3 },
    );
  return loadDesigns();
}
