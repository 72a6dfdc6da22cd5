// ID-card attendance (`qrAttendance`): today's attendance of one student or staff member at a
// time. The card is scanned (its code turned into an enrollment number) or its number typed; the
// server finds the person and says whether they are marked today; a tap on an option marks them
// with the time, the phone and, where the phone gives it, the position. Every option stays
// offered, so a mark can be given again. On the staff page a staff member's first line is the
// designation or department only.
import './scan.css';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { avatar, dialog, errorBox, setBusy, skeleton } from '../../core/kit/index';
import { PAGE } from '../../core/page';
import { pick, plainText } from '../../core/readers';
import type { ScreenCtx } from '../../core/router';
import { getLocation, nm, SPOST, stuLinesHtml } from '../api/index';
import { vynCardToAdmission } from './card-codes';
import { attendanceOptions, personOf, punchBody, type Person } from './id-attendance-record';
import { entryCard, failureText, screenConfig } from './scan-screen-parts';
import { scanCode, vibrate } from './scanner';

/**
 * Blank text becomes '' here, so the `||` chains and the `?` tests below treat a value of only
 * spaces as missing.
 */
const plain = (v: unknown): string => plainText(v).trim();

/** The lines under a person: a student's lines, else the staff lines. */
function personLinesHtml(p: Person): Html {
  // The record decides here, not `p.type`: the staff lines are built only when the student lines
  // come out empty.
  const student = stuLinesHtml(p.rec);
  if (student.text !== '') return student;
  const r = p.rec;
  const role = nm(pick(r, 'designation')) || nm(pick(r, 'department'));
  // With the subtitle "Front desk" and the designation "Office Assistant", the staff page shows
  // "Office Assistant" and the admin page "Front desk"; off the staff page the role only fills in
  // for a blank subtitle.
  const first = PAGE.kind === 'staff' ? role : plain(r.subtitle) || role;
  const second = plain(pick(r, 'employee_id')) || plain(pick(r, 'staff_id_no'));
  return joinHtml([first ? html`<div class="stu-l">${first}</div>` : '', second ? html`<div class="stu-l stu-no">${second}</div>` : '']);
}

/**
 * Each button carries its option's index in `data-option`, not its text. The click handler looks
 * the text up in the same `options` array, so both must get one list in one order.
 */
function personCard(p: Person, options: readonly string[]): Html {
  return html`<div class="card scan-person"><div class="scan-who">${avatar(p.rec, 'xl')}<div class="grow"><div class="scan-name">${p.name}</div><div class="scan-kind">${p.type === 'staff' ? 'Staff' : 'Student'}</div>${personLinesHtml(p)}</div></div>${
    p.today ? html`<div class="scan-note info">${icon('info', 'sm')}<span>Already marked today: <b>${p.today}</b></span></div>` : ''
  }<div class="scan-opts">${joinHtml(options.map((o, i) => html`<button type="button" class="${i === 0 ? 'btn' : 'btn scan-outline'}" data-option="${i}">${o}</button>`))}</div></div>`;
}

export async function renderQrAttendance(ctx: ScreenCtx): Promise<void> {
  const config = await screenConfig(ctx, '/qr-attendance/config');
  // undefined means the page already shows its refusal or was left. A null configuration goes on,
  // and `attendanceOptions` then gives the built-in four.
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
  // `lookUp` and `punch` take their tokens from this one source and check them before drawing a
  // result, so a late reply does not overwrite what a newer call put there.
  const fresh = ctx.latestOnly();
  let punching = false;

  async function lookUp(code: string): Promise<void> {
    if (!code) return;
    const mine = fresh();
    setHtml(area, skeleton(1));
    let person: Person;
    try {
      // `personOf` runs inside the try, so a throw from it ends in the error box just as a failed
      // request does.
      person = personOf(await SPOST('/qr-attendance/resolve', { code }));
    } catch (e) {
      if (mine.alive()) area.replaceChildren(errorBox(e));
      return;
    }
    if (!mine.alive()) return;
    setHtml(area, personCard(person, options));
    // The listener sits on the new card's own options and closes over its person. It goes when the
    // area is redrawn, so look-ups do not pile up handlers.
    area.querySelector('.scan-opts')!.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLButtonElement>('[data-option]');
      if (b) void punch(person, options[Number(b.dataset.option)], b);
    });
  }

  async function punch(person: Person, option: string, button: HTMLButtonElement): Promise<void> {
    if (punching) return;
    // Set before the first await, so a second tap while the position is still being fetched
    // returns at once.
    punching = true;
    const mine = fresh();
    setBusy(button, true);
    try {
      const position = await getLocation();
      if (!mine.alive()) return;
      const reply = await SPOST('/qr-attendance/punch', punchBody(person, option, position, new Date()));
      if (!mine.alive()) return;
      const message = plain((reply as { message?: unknown } | null)?.message);
      setHtml(area, html`<div class="scan-note ok">${icon('checkCircle', 'sm')}<div><div><b>${person.name}</b> marked <b>${option}</b>.</div>${message ? html`<div class="small">${message}</div>` : ''}</div></div>`);
      vibrate(80);
    } catch (e) {
      // Needed only on failure: after a success the whole card, button included, has been replaced
      // by the note.
      setBusy(button, false);
      // Checks the screen, not the token, so a failed mark is still reported when a newer look-up
      // has taken over the result area.
      if (ctx.alive()) void dialog({ title: 'Could not mark', message: failureText(e) });
    } finally {
      // Runs on the early returns above too; without it one overtaken punch would block every
      // later one on this screen.
      punching = false;
    }
  }

  ctx.page.addEventListener('click', (ev) => {
    if (!(ev.target as Element).closest('[data-act="scan"]')) return;
    void scanCode('Scan ID card').then(async (text) => {
      if (!text || !ctx.alive()) return;
      const admission = await vynCardToAdmission(text);
      // Turning the card into a number is a wait of its own, so the screen may have been left
      // since the check before it.
      if (!ctx.alive()) return;
      field.value = admission;
      await lookUp(admission);
    });
  });
  ctx.page.querySelector('[data-act="typed"]')!.addEventListener('submit', (ev) => {
    ev.preventDefault();
    const typed = field.value.trim();
    // A typed card text takes the same conversion as a scanned one, but the field keeps what was
    // typed.
    if (typed) void vynCardToAdmission(typed).then((code) => (ctx.alive() ? lookUp(code) : undefined));
  });
}
