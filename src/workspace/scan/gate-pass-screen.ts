// The gate pass (`gatePass`): at the college gate, staff scan or type a pass code (or scan an ID
// card, whose code is sent as read), the server decides whether the person may pass, and one tap
// records the exit or the return. The second tab lists who is out on a pass now. The gate chosen
// last is remembered on this phone. The staff page's build adds the direction and sends its own
// body (gate-pass-record.ts says how each build reads the server).
import './scan.css';
import { Native } from '../../core/bridge/index';
import { el } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { avatar, dialog, emptyState, errorBox, segmented, setBusy, skeleton } from '../../core/kit/index';
import { PAGE } from '../../core/page';
import { initials, isObj, U } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { L, SALL, SPOST } from '../api/index';
import { selectHtml } from '../kit/index';
import {
  checkBody, decisionNote, decisionPerson, gateOptions, isAllowed, outNowRow, personLines, recordLabel, recordOutcome, startingGate,
  type Direction, type GateBuild,
} from './gate-pass-record';
import { entryCard, failureText, screenConfig } from './scan-screen-parts';
import { scanCode } from './scanner';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The preference holding the id of the gate chosen last on this phone. */
export const GATE_PREF = 'gate';

const ALLOWED = 'Allowed';
const REFUSED = 'Not allowed';

function outNowList(build: GateBuild, reply: unknown): Html {
  // the list under its name, else the reply's own list (a plain one under data, or the pages joined)
  const people = L(reply, 'people', 'students', 'passes', 'data');
  if (!people.length) return emptyState('door', 'Everyone is on campus', 'No one is out on a gate pass right now.');
  return html`<div class="list gp-out">${people.map((r) => {
    const row = outNowRow(build, r);
    return html`<div class="item"><div class="avatar sm">${initials(row.name)}</div><div class="grow"><div class="t">${row.name}</div>${row.line ? html`<div class="s">${row.line}</div>` : ''}</div></div>`;
  })}</div>`;
}

/**
 * With a person found, the card shows the picture, name, note and, when allowed, the record
 * button; without one it is the short card, which has no button, so nothing can be recorded from
 * it. The staff build does not reach the short card, since decisionPerson falls back to the reply
 * itself there.
 */
function decisionCard(build: GateBuild, r: Rec, allowed: boolean, direction: Direction): Html {
  const badge = html`<span class="${`badge ${allowed ? 'ok' : 'danger'}`}">${allowed ? ALLOWED : REFUSED}</span>`;
  const person = decisionPerson(build, r);
  if (!person) {
    return html`<div class="${`card gp-card ${allowed ? 'allowed' : 'refused'}`}"><div class="gp-head"><h3>${allowed ? ALLOWED : REFUSED}</h3>${badge}</div>${
      decisionNote(r, true) ? html`<p class="gp-note">${decisionNote(r, true)}</p>` : ''
    }</div>`;
  }
  const who = personLines(build, person);
  const note = decisionNote(r);
  return html`<div class="${`card gp-card ${allowed ? 'allowed' : 'refused'}`}"><div class="gp-who">${avatar(person, 'xl')}<div class="grow"><div class="scan-name">${who.name}</div>${who.lines}</div>${badge}</div>${
    note ? html`<p class="gp-note">${note}</p>` : ''
  }${allowed ? html`<button type="button" class="btn gp-record" data-act="record">${recordLabel(build, r, direction)}</button>` : ''}</div>`;
}

export async function renderGatePass(ctx: ScreenCtx): Promise<void> {
  const build: GateBuild = PAGE.kind === 'staff' ? 'staff' : 'full';
  const config = await screenConfig(ctx, '/gate-pass/config');
  if (config === undefined) return;
  const gates = gateOptions(config);
  // Both tabs take their token from this one source, so drawing either one replaces the token of
  // the other, and a reply that comes back late can be told apart by alive().
  const fresh = ctx.latestOnly();
  const area = el<HTMLElement>(html`<div class="gp-area"></div>`);
  const tabs = segmented(
    [
      ['check', 'Check pass'],
      ['out', 'Off campus now'],
    ],
    'check',
    (key) => (key === 'out' ? drawOutNow() : drawCheck()),
  );
  ctx.page.append(tabs, area);

  function drawOutNow(): void {
    void load(fresh(), () => SALL('/gate-pass/out-now', undefined, ['people', 'students', 'passes']), (reply, target) => setHtml(target, outNowList(build, reply)), { target: area, rows: 3 });
  }

  function drawCheck(): void {
    const mine = fresh();
    // The preference is read again at each drawing, so the gate survives a change of tab while the
    // code, the result and the direction start afresh. With gates 1 and 2 and a saved 7, gate is 1
    // and the preference stays 7.
    let gate = startingGate(gates, Native.get(GATE_PREF));
    let direction: Direction = 'out';
    const gateField = gates.length ? selectHtml('gate', 'Gate', gates, gate) : '';
    const directionField =
      build === 'staff'
        ? html`<div class="gp-dir"><span class="fs-l">Direction</span><div class="gp-dir-seg"></div></div>`
        : '';
    setHtml(area, entryCard({ extra: html`${gateField}${directionField}`, scanLabel: 'Scan pass / ID card', placeholder: '…or type the pass code', typedLabel: 'Check' }));
    const field = area.querySelector<HTMLInputElement>('[data-k="code"]')!;
    const result = area.querySelector<HTMLElement>('.scan-result')!;
    area.querySelector<HTMLSelectElement>('[data-key="gate"]')?.addEventListener('change', (ev) => {
      gate = (ev.target as HTMLSelectElement).value;
      Native.set(GATE_PREF, gate);
    });
    // This holder is there in the staff build alone, so in the full build nothing is appended and
    // direction stays 'out'. The control is added after setHtml because the holder has to exist
    // first.
    area.querySelector('.gp-dir-seg')?.append(
      segmented(
        [
          ['out', 'Going out'],
          ['in', 'Coming in'],
        ],
        direction,
        (key) => (direction = key === 'in' ? 'in' : 'out'),
      ),
    );

    async function check(code: string): Promise<void> {
      if (!code) return;
      // The body is fixed here and the same object goes to record(), so a gate or direction
      // changed after the check does not alter what is recorded. Checked with 'in' and then
      // switched to 'out', the staff button still says "Record entry" and the commit still sends
      // 'in'.
      const body = checkBody(build, code, gate, direction);
      const asked = direction;
      setHtml(result, skeleton(1));
      let r: Rec;
      try {
        // allowFalse lets a reply with success false come back as a decision to draw, where it
        // would otherwise land in the catch. A reply that is not an object becomes an empty
        // record, which isAllowed reads as refused.
        const reply = U(await SPOST('/gate-pass/verify', body, { allowFalse: true }));
        r = isObj(reply) ? reply : {};
      } catch (e) {
        if (mine.alive()) result.replaceChildren(errorBox(e));
        return;
      }
      if (!mine.alive()) return;
      const allowed = isAllowed(build, r);
      setHtml(result, decisionCard(build, r, allowed, asked));
      result.querySelector<HTMLButtonElement>('[data-act="record"]')?.addEventListener('click', (ev) => void record(ev.currentTarget as HTMLButtonElement, body));
    }

    async function record(button: HTMLButtonElement, body: Record<string, unknown>): Promise<void> {
      if (button.disabled) return;
      setBusy(button, true);
      let reply: unknown;
      try {
        // Without allowFalse a reply with success false is thrown and ends in the dialog; a
        // refusal sent with success true passes on to recordOutcome and is shown as the danger
        // note.
        reply = await SPOST('/gate-pass/commit', body);
      } catch (e) {
        setBusy(button, false);
        // This asks whether the screen is still open, not the tab, so a failed record is still
        // reported after a move to the other tab.
        if (ctx.alive()) void dialog({ title: 'Could not record', message: failureText(e) });
        return;
      }
      if (!mine.alive()) return;
      const { done, text } = recordOutcome(reply);
      // The note takes the place of the whole card, and with it the record button, so an answered
      // record cannot be sent again from the same card.
      setHtml(result, html`<div class="${`scan-note ${done ? 'ok' : 'danger'}`}">${icon(done ? 'checkCircle' : 'alert', 'sm')}<span>${text}</span></div>`);
    }

    area.querySelector('[data-act="scan"]')!.addEventListener('click', () => {
      void scanCode('Scan gate pass').then((text) => {
        if (!text || !mine.alive()) return;
        field.value = text;
        void check(text);
      });
    });
    area.querySelector('[data-act="typed"]')!.addEventListener('submit', (ev) => {
      ev.preventDefault();
      // Typed spaces are cut off, so ' GP-4201 ' is sent as 'GP-4201' and a field of spaces alone
      // becomes empty, which check() drops. A scanned text goes on as read.
      void check(field.value.trim());
    });
  }

  drawCheck();
}
