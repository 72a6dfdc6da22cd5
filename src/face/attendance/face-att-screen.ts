// The Face Attendance screen (fetched on first opening): students and staff mark their own
// attendance with a live face scan while the phone is inside the college area, parents follow their
// child's marks, every login but a parent's manages its saved face (the Face Login card, enrol.ts),
// and the college administrator sets the area and handles face changes (../admin/). Every decision
// is the server's: the phone sends only its position and the scanner's descriptor.
//
// Draws may overlap (a second "Refresh location" while one still waits): each draw is counted, and
// one that a later draw has superseded writes nothing more, so the screen shows one draw's content
// and one administration section.
import { html, setHtml, type Html } from '../../core/markup';
import { GET, POST } from '../../core/net/index';
import { isObj, text, U } from '../../core/readers';
import { dialog, errorBox, setBusy, skeleton, toast } from '../../core/kit/index';
import type { ScreenCtx } from '../../core/router';
import { FACE, day, isAdminRole, isPresent, pill, primaryBtn, row, showScanFailure, when, type DrawnScreen } from '../face-display';
import { here, type Here } from '../position';
import { adminViewCode } from '../admin/index';
import { enrol, faceCard, wireFaceCard } from './enrol';
import { mapSvg } from './map';

type Rec = Record<string, any>;

export const STATUS_PATH = '/vyn/face/attendance/status';

/** One shown screen: its container, the parent's choice of student and the count of its draws. */
export interface FaceScreen {
  ctx: ScreenCtx;
  box: HTMLElement;
  /** the parent's chosen student id ('' until one is picked: the server picks) */
  child: string;
  draws: number;
}

const rec = (v: unknown): Rec => (isObj(v) ? (v as Rec) : {});
const has = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && v !== false;

/** The status reply's record (a `data` envelope taken off). */
export const statusOf = (reply: unknown): Rec => {
  const r = rec(reply);
  return 'role' in r ? r : rec(U(reply));
};

export function renderFaceAtt(ctx: ScreenCtx): void {
  const box = document.createElement('div');
  box.className = 'fa';
  ctx.page.appendChild(box);
  void draw({ ctx, box, child: '', draws: 0 });
}

/** Draws the whole screen: placeholders, the position, the status, the views and, for the administrator, the section. */
export async function draw(s: FaceScreen): Promise<void> {
  const mine = ++s.draws;
  const live = () => mine === s.draws && s.ctx.alive();
  const again = () => draw(s);
  setHtml(s.box, skeleton(3));
  const me = await here();
  if (!live()) return;
  let status: Rec;
  try {
    // the phone's position rides in the address: never answered from a saved reply, never saved
    status = statusOf(
      await GET(STATUS_PATH, { child_id: s.child || undefined, latitude: me?.latitude, longitude: me?.longitude }, { fresh: true, noSave: true }),
    );
  } catch (e) {
    if (live()) s.box.replaceChildren(errorBox(e, again));
    return;
  }
  if (!live()) return;
  let face: Rec | null = null;
  try {
    face = rec(await GET('/face/status', undefined, { allowFalse: true }));
  } catch {
    face = null;
  }
  if (!live()) return;
  const role = text(status.role);
  const parent = role === 'parent';
  let removal: Rec | null = null;
  if (!parent && face && face.enrolled === true) {
    try {
      removal = rec(await GET('/vyn/app/face-remove/status'));
    } catch {
      removal = null;
    }
    if (!live()) return;
  }
  const parts: Html[] = [parent ? parentView(status) : selfView(status, me)];
  if (!parent && face) parts.push(faceCard(status, face, removal));
  setHtml(s.box, html`${parts}`);
  const drawn: DrawnScreen = { box: s.box, live, draw: again };
  wire(s, drawn, me);
  if (!parent && face) wireFaceCard(drawn, status);
  if (isAdminRole(role)) {
    const code = await adminViewCode().catch(() => null);
    if (code && live()) await code.adminView(drawn);
  }
}

// ---- parent view ---------------------------------------------------------------------------------

export function parentView(st: Rec): Html {
  const child = isObj(st.child) ? (st.child as Rec) : null;
  const kids = (Array.isArray(st.children) ? st.children : []).filter(isObj) as Rec[];
  const shown = (child && kids.find((k) => String(k.id) === String(child.id))) || kids[0];
  const name = text(shown?.name) || 'Your child';
  const picker =
    kids.length > 1
      ? html`<select class="fa-pick input" data-act="child" aria-label="Student">${kids.map((k) => html`<option value="${text(k.id)}" ${shown && String(shown.id) === String(k.id) ? html`selected` : ''}>${text(k.name)}</option>`)}</select>`
      : '';
  const head = html`<div class="card fa-card"><div class="fa-h">${name}</div><p class="small">The student marks attendance with their own face inside the college area. Parents can only view it here.</p>${picker}</div>`;
  if (!child) return html`${head}<div class="card fa-card">No student is linked to this login.</div>`;
  const today = rec(child.today);
  const status = text(today.status);
  const at = when(today.in);
  const tag = status ? pill(`${status}${at ? ` · ${at}` : ''}`, isPresent(status)) : pill('Not marked yet', false);
  const month = rec(child.month);
  const percent = has(month.percent) ? `${text(month.percent)}%` : '–';
  return html`${head}<div class="card fa-card"><div class="fa-top"><div class="fa-h">Today</div>${tag}</div>${today.method === 'face' ? html`<p class="small fa-verified">Verified by face · inside campus</p>` : ''}</div><div class="card fa-card"><div class="fa-h">This month</div>${row('Present', text(month.present ?? 0) || '0')}${row('Absent', text(month.absent ?? 0) || '0')}${row('Attendance', percent)}</div>`;
}

// ---- self view -----------------------------------------------------------------------------------

/** Whether face attendance is on for this login: `enabled.students` for a student, `enabled.staff` for everyone else. */
export const faceOn = (st: Rec): boolean => {
  const on = rec(st.enabled);
  return (text(st.role) === 'student' ? on.students : on.staff) === true;
};

/** The mark button's label. */
export function markLabel(st: Rec): string {
  const today = rec(st.today);
  if (has(today.in) && has(today.out)) return 'Today is complete';
  if (text(st.role) === 'student') return 'Scan face & mark present';
  return has(today.in) ? 'Scan face & punch out' : 'Scan face & punch in';
}

/** The mark button is usable only with face attendance on, a position, a set area, `inside` exactly true and today not complete. */
export function markEnabled(st: Rec, me: Here | null): boolean {
  const today = rec(st.today);
  return faceOn(st) && !!me && rec(st.area).set === true && st.inside === true && !(has(today.in) && has(today.out));
}

function statusLine(st: Rec, me: Here | null): Html {
  const area = rec(st.area);
  const line = (bold: string, small: string, tag: Html | '' = '') => html`<div class="fa-status"><div><b>${bold}</b><p class="small">${small}</p></div>${tag}</div>`;
  if (!faceOn(st)) return line('Face attendance is off', 'The college has switched it off for your login.');
  if (!me) return line('Location not found', 'Turn on location for the app, then refresh.', pill('No location', false));
  if (area.set !== true) return line('College area not set', 'Ask the admin to set the college area.');
  const inside = st.inside === true;
  return line(inside ? 'Inside college area' : 'Outside college area', `${text(st.distance)} m from centre · limit ${text(area.radius)} m`, pill(inside ? 'In range' : 'Too far', inside));
}

function selfView(st: Rec, me: Here | null): Html {
  const area = rec(st.area);
  const today = rec(st.today);
  const map =
    area.set === true
      ? mapSvg({ latitude: Number(area.latitude), longitude: Number(area.longitude), radius: Number(area.radius) }, me)
      : html`<div class="fa-nomap"><b>The college area is not set yet.</b><span>The admin sets it in this screen.</span></div>`;
  const out: Html[] = [html`<div class="card fa-card"><div class="fa-mapbox">${map}</div>${statusLine(st, me)}</div>`];
  const noRecord = text(st.role) !== 'student' && today.kind === 'none';
  if (st.face_enrolled !== true) {
    out.push(html`<div class="card fa-card"><div class="fa-h">Save your face first</div><p class="small">Look at the camera once. Your face is then used for Face Login and for attendance.</p>${primaryBtn('setup', html`${FACE(24)} Set up Face Login`)}</div>`);
  } else if (noRecord) {
    out.push(html`<div class="card fa-card fa-norecord"><div class="fa-h">No staff record on this login</div><p class="small">This login does not mark its own attendance, so there is no scan button. Face attendance for the college is managed below.</p></div>`);
  } else {
    out.push(html`<div class="fa-mark">${primaryBtn('mark', html`${FACE(24)} ${markLabel(st)}`, markEnabled(st, me) ? html`` : html`disabled`)}<button type="button" class="btn-text fa-refresh" data-act="refresh">Refresh location</button></div>`);
  }
  if (has(today.in)) {
    out.push(
      html`<div class="card fa-card fa-today"><div class="fa-top"><div class="fa-h">Today</div>${pill(text(today.status) || 'Marked', isPresent(today.status))}</div>${row('In', when(today.in) || '–')}${row('Out', has(today.out) ? when(today.out) || '–' : '–')}${today.method === 'face' ? html`<p class="small fa-verified">Verified by face · inside campus</p>` : ''}</div>`,
    );
  }
  const week = (Array.isArray(today.week) ? today.week : []).filter(isObj) as Rec[];
  if (week.length) out.push(html`<div class="card fa-card fa-week"><div class="fa-h">Recent days</div>${week.map((w) => row(day(w.date), pill(text(w.status), isPresent(w.status))))}</div>`);
  return html`${out}`;
}

// ---- the controls --------------------------------------------------------------------------------

function wire(s: FaceScreen, drawn: DrawnScreen, me: Here | null): void {
  const box = s.box;
  box.querySelector<HTMLSelectElement>('[data-act="child"]')?.addEventListener('change', (ev) => {
    s.child = (ev.target as HTMLSelectElement).value;
    void drawn.draw();
  });
  box.querySelector('[data-act="refresh"]')?.addEventListener('click', () => void drawn.draw());
  box.querySelector('[data-act="setup"]')?.addEventListener('click', () => void enrol(drawn.draw));
  const markBtn = box.querySelector<HTMLButtonElement>('[data-act="mark"]');
  markBtn?.addEventListener('click', () => {
    if (!markBtn.disabled && me) void mark(drawn, markBtn, me);
  });
}

async function mark(drawn: DrawnScreen, btn: HTMLButtonElement, me: Here): Promise<void> {
  let scanned: { vector: number[] } | null = null;
  try {
    scanned = (await window.FaceKit?.scan({ title: 'Face attendance', hint: 'Look at the camera. Attendance is marked when your face matches.' })) ?? null;
  } catch {
    scanned = null;
  }
  if (!scanned) return showScanFailure();
  setBusy(btn, true);
  try {
    const reply = rec(await POST('/vyn/face/attendance/mark', { face_vector: scanned.vector, latitude: me.latitude, longitude: me.longitude }));
    toast(text(reply.message) || 'Done');
    await drawn.draw();
  } catch (e) {
    setBusy(btn, false);
    void dialog({ title: 'Not marked', message: text((e as Error)?.message) || 'Please try again.' });
  }
}
