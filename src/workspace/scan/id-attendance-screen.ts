// ID-card attendance (`qrAttendance`): today's attendance of one student or staff member at a
// time. The card is scanned (its code turned into an enrollment number) or its number typed; the
// server finds the person and says whether they are marked today; a tap on an option marks them
// with the time, the phone and, where the phone gives it, the position. Every option stays
// offered, so a mark can be given again. A mark pressed goes out even when the next card is found
// or the screen left while the position is asked for, and says so wherever the user is. On the
// staff page a staff member's first line is the designation or department only.
import './scan.css';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { avatar, dialog, errorBox, setBusy, skeleton, toast } from '../../core/kit/index';
import { onReset, PAGE } from '../../core/page';
import { pick, plainText } from '../../core/readers';
import type { ScreenCtx } from '../../core/router';
import { getLocation, nm, SPOST, stuLinesHtml } from '../api/index';
import { vynCardToAdmission } from './card-codes';
import { attendanceOptions, personOf, punchBody, type Person } from './id-attendance-record';
import { entryCard, failureText, screenConfig } from './scan-screen-parts';
import { scanCode, vibrate } from './scanner';

const plain = (v: unknown): string => plainText(v).trim();

/** The lines under a person: a student's lines, else the staff lines. */
function personLinesHtml(p: Person): Html {
  const student = stuLinesHtml(p.rec);
  if (student.text !== '') return student;
  const r = p.rec;
  const role = nm(pick(r, 'designation')) || nm(pick(r, 'department'));
  const first = PAGE.kind === 'staff' ? role : plain(r.subtitle) || role;
  const second = plain(pick(r, 'employee_id')) || plain(pick(r, 'staff_id_no'));
  return joinHtml([first ? html`<div class="stu-l">${first}</div>` : '', second ? html`<div class="stu-l stu-no">${second}</div>` : '']);
}

function personCard(p: Person, options: readonly string[]): Html {
  return html`<div class="card scan-person"><div class="scan-who">${avatar(p.rec, 'xl')}<div class="grow"><div class="scan-name">${p.name}</div><div class="scan-kind">${p.type === 'staff' ? 'Staff' : 'Student'}</div>${personLinesHtml(p)}</div></div>${
    p.today ? html`<div class="scan-note info">${icon('info', 'sm')}<span>Already marked today: <b>${p.today}</b></span></div>` : ''
  }<div class="scan-opts">${joinHtml(options.map((o, i) => html`<button type="button" class="${i === 0 ? 'btn' : 'btn scan-outline'}" data-option="${i}">${o}</button>`))}</div></div>`;
}

/** A person card as drawn: its result area, whether it is still the one shown, its options. */
interface Shown {
  area: HTMLElement;
  alive: () => boolean;
  options: readonly string[];
}

/** A mark on its way: the option pressed and the card that shows it last. */
interface Punching {
  option: string;
  card: Shown;
}

// A mark belongs to the page, not to the drawing of the screen: once pressed it goes out when the
// position step ends, whatever the user has done meanwhile (left the screen, found the next card),
// and at most one at a time for one person, however often their card is found again.
const punches = new Map<string, Punching>();
let forgetting = false;

const punchKey = (p: Person): string => `${p.type}:${plain(p.id)}`;

const optionButton = (card: Shown, option: string): HTMLButtonElement | null =>
  card.area.querySelector<HTMLButtonElement>(`[data-option="${card.options.indexOf(option)}"]`);

/** A card of the person drawn while their mark is on its way shows it there, and its outcome. */
function follow(p: Punching, card: Shown): void {
  p.card = card;
  setBusy(optionButton(card, p.option), true);
}

/** The mark's outcome: the banner on the person's card while it is shown, else a toast (or, failed, the dialog) wherever the user is. */
function startPunch(person: Person, option: string, card: Shown): void {
  const key = punchKey(person);
  if (punches.has(key)) return;
  if (!forgetting) {
    forgetting = true;
    onReset(() => {
      punches.clear();
      forgetting = false;
    });
  }
  const p: Punching = { option, card };
  punches.set(key, p);
  setBusy(optionButton(card, option), true);
  void (async () => {
    try {
      const position = await getLocation();
      const reply = await SPOST('/qr-attendance/punch', punchBody(person, option, position, new Date()));
      const message = plain((reply as { message?: unknown } | null)?.message);
      if (p.card.alive()) setHtml(p.card.area, html`<div class="scan-note ok">${icon('checkCircle', 'sm')}<div><div><b>${person.name}</b> marked <b>${option}</b>.</div>${message ? html`<div class="small">${message}</div>` : ''}</div></div>`);
      else toast(`${person.name} marked ${option}.`);
      vibrate(80);
    } catch (e) {
      setBusy(optionButton(p.card, option), false);
      void dialog({ title: 'Could not mark', message: p.card.alive() ? failureText(e) : `${person.name}: ${failureText(e)}` });
    } finally {
      if (punches.get(key) === p) punches.delete(key);
    }
  })();
}

export async function renderQrAttendance(ctx: ScreenCtx): Promise<void> {
  const config = await screenConfig(ctx, '/qr-attendance/config');
  if (config === undefined) return;
  const options = attendanceOptions(config);
  setHtml(
    ctx.page,
    entryCard({
      head: html`<div class="scan-head"><span class="scan-ic">${icon('idcard')}</span><div><h3>Scan a student or staff ID card</h3><p class="small muted">Attendance is marked for today with the time of the scan.</p></div></div>`,
      scanLabel: 'Scan with camera',
      placeholder: '…or type the ID / enrollment no.',
      typedLabel: 'Find',
    }),
  );
  const field = ctx.page.querySelector<HTMLInputElement>('[data-k="code"]')!;
  const area = ctx.page.querySelector<HTMLElement>('.scan-result')!;
  const fresh = ctx.latestOnly();

  async function lookUp(code: string): Promise<void> {
    if (!code) return;
    const mine = fresh();
    setHtml(area, skeleton(1));
    let person: Person;
    try {
      person = personOf(await SPOST('/qr-attendance/resolve', { code }));
    } catch (e) {
      if (mine.alive()) area.replaceChildren(errorBox(e));
      return;
    }
    if (!mine.alive()) return;
    setHtml(area, personCard(person, options));
    const card: Shown = { area, alive: mine.alive, options };
    const onWay = punches.get(punchKey(person));
    if (onWay) follow(onWay, card);
    area.querySelector('.scan-opts')!.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLButtonElement>('[data-option]');
      if (b) startPunch(person, options[Number(b.dataset.option)], card);
    });
  }

  ctx.page.addEventListener('click', (ev) => {
    if (!(ev.target as Element).closest('[data-act="scan"]')) return;
    void scanCode('Scan ID card').then(async (text) => {
      if (!text || !ctx.alive()) return;
      const admission = await vynCardToAdmission(text);
      if (!ctx.alive()) return;
      field.value = admission;
      await lookUp(admission);
    });
  });
  ctx.page.querySelector('[data-act="typed"]')!.addEventListener('submit', (ev) => {
    ev.preventDefault();
    const typed = field.value.trim();
    if (typed) void vynCardToAdmission(typed).then((code) => (ctx.alive() ? lookUp(code) : undefined));
  });
}
