// The gate: the configuration with the college's gates, the check of a pass code or an ID card
// (a card text, a verify address whose token must carry this college's signature, an enrollment
// number) against today's passes, the record of an exit or a return, and who is out on a pass
// now. A check never records anything; the record checks again and answers with its decision. A
// refusal of the check comes as `success` false with its decision, as the ERP sends it. The app
// sends either build's body (`gate` or `gate_id`, `direction` or none); without a direction the
// pass's own state decides. Who may: the front office and the administrator.
import { ymd } from '../deterministic.ts';
import { forbidden, invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { can, staffOnly } from './staff.ts';
import { codeOwner } from './id-card-data.ts';
import { codeBook } from './id-attendance.ts';
import { GATES, gatePasses, passNow, passagesOf, type GatePass } from './gate-pass-data.ts';
import { studentPhotoUrl } from './staff-students.ts';

const NOT_ALLOWED = 'You may not check gate passes.';

const mayGate = (ctx: Ctx): boolean => ctx.auth?.account.kind === 'admin' || can(ctx, 'gatepass.manage');
const gateDesk = (fn: (ctx: Ctx) => Reply) => staffOnly((ctx) => (mayGate(ctx) ? fn(ctx) : forbidden(NOT_ALLOWED)));

const passesOf = (ctx: Ctx): GatePass[] => gatePasses(ctx.sim.data.roster, ctx.sim.data.staffClasses, ctx.sim.data.today);
const passagesIn = (ctx: Ctx) => passagesOf(ctx.sim, ctx.scope.id);
const stateOf = (ctx: Ctx, p: GatePass) => passNow(p, passagesIn(ctx).get(String(p.id)));

const clock = (d: Date): string => `${d.getHours() % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
const stamp = (d: Date): string => `${ymd(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;

/** When the student went out on the pass: the scope's last exit, else the demo's. */
function outAt(ctx: Ctx, p: GatePass): string | null {
  const exits = (passagesIn(ctx).get(String(p.id)) ?? []).filter((x) => x.direction === 'out');
  return exits.length ? exits[exits.length - 1].at : p.out_at;
}

/** The people out on a pass now, as the gate's list and the administrator's figure read them. */
export function offCampusNow(ctx: Ctx): Record<string, unknown>[] {
  return passesOf(ctx)
    .filter((p) => stateOf(ctx, p) === 'out')
    .map((p) => {
      const s = ctx.sim.data.rosterById(p.student_id)!;
      return { pass_id: p.id, student_id: s.id, student_name: s.full_name, class_name: s.class_name, section_name: s.section_name, reason: p.reason, out_at: outAt(ctx, p), returning: p.returning };
    });
}

const config = (_ctx: Ctx): Reply => ok({ success: true, data: { gates: GATES.map((g) => ({ ...g })) } });
const outNow = (ctx: Ctx): Reply => ok({ success: true, data: { people: offCampusNow(ctx) } });

type Found = { pass: GatePass } | { refused: string; reason: string; studentId?: number };

/** The pass a code names: a pass code, or today's pass of the student whose card or number it is. */
function passFor(ctx: Ctx, code: string): Found {
  const passes = passesOf(ctx);
  const byCode = passes.find((p) => p.code.toUpperCase() === code.toUpperCase());
  if (byCode) return { pass: byCode };
  const owner = codeOwner(codeBook(ctx), code);
  if (owner.kind === 'staff') return { refused: 'Staff need no gate pass.', reason: 'staff' };
  if (owner.kind === 'unknown') return { refused: 'No gate pass or ID card of this college has this code.', reason: 'unknown code' };
  const mine = passes.filter((p) => p.student_id === owner.id);
  // the pass in use first, then one ready to use, then any other (to say why it does not serve)
  const rank = (p: GatePass) => ['out', 'approved', 'used', 'expired', 'pending'].indexOf(stateOf(ctx, p));
  const best = mine.sort((a, b) => rank(a) - rank(b))[0];
  return best ? { pass: best } : { refused: 'No gate pass for today.', reason: 'no pass', studentId: owner.id };
}

interface Decision {
  allowed: boolean;
  action: 'out' | 'in' | null;
  message: string;
  reason: string;
  pass?: GatePass;
  studentId?: number;
}

/** The decision on a code for the direction asked (none: the pass's own state decides). */
function decide(ctx: Ctx, code: string, direction: string | null): Decision {
  const found = passFor(ctx, code);
  if ('refused' in found) return { allowed: false, action: null, message: found.refused, reason: found.reason, studentId: found.studentId };
  const p = found.pass;
  const state = stateOf(ctx, p);
  const name = ctx.sim.data.rosterById(p.student_id)!.full_name;
  const no = (message: string, reason: string): Decision => ({ allowed: false, action: null, message, reason, pass: p });
  if (state === 'expired') return no('This gate pass has expired.', 'validity expired');
  if (state === 'pending') return no('This gate pass is still waiting for approval.', 'awaiting approval');
  if (state === 'used') return no('This gate pass has been used already.', 'already used');
  if (state === 'out') {
    if (direction === 'out') return no(`${name} is out on this pass already.`, 'already out');
    return { allowed: true, action: 'in', message: `${name} is coming back from: ${p.reason}.`, reason: p.reason, pass: p };
  }
  if (direction === 'in') return no(`${name} has not gone out on this pass.`, 'not out');
  return { allowed: true, action: 'out', message: `Valid till ${clock(new Date(p.valid_till.replace(' ', 'T')))} today.`, reason: p.reason, pass: p };
}

/** The code, gate and direction of a check's body (either build's), or the 422 that says what is wrong. */
function asked(ctx: Ctx): { code: string; gate: string | null; direction: string | null } | Reply {
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const code = str(b.code) ?? str(b.pass_code);
  const gate = str(b.gate) ?? str(b.gate_id);
  const direction = str(b.direction);
  if (!code) return invalid({ code: ['The code field is required.'] });
  if (gate !== null && !GATES.some((g) => String(g.id) === gate)) return invalid({ gate: ['The selected gate is invalid.'] });
  if (direction !== null && direction !== 'out' && direction !== 'in') return invalid({ direction: ['The direction must be out or in.'] });
  return { code, gate, direction };
}

function people(ctx: Ctx, d: Decision): Record<string, unknown> {
  const id = d.pass?.student_id ?? d.studentId;
  const s = id === undefined ? undefined : ctx.sim.data.rosterById(id);
  if (!s) return {};
  const student = { id: s.id, student_name: s.full_name, admission_no: s.admission_no, roll_no: s.roll_no, class_name: s.class_name, section_name: s.section_name, photo_url: studentPhotoUrl(ctx, s.id) };
  if (!d.pass) return { student };
  const p = d.pass;
  return { student, pass: { id: p.id, code: p.code, student_name: s.full_name, class_name: s.class_name, section_name: s.section_name, identifier: `Pass ${p.code}`, reason: p.reason, valid_till: p.valid_till, photo_url: student.photo_url } };
}

function verify(ctx: Ctx): Reply {
  const a = asked(ctx);
  if ('status' in a) return a;
  const d = decide(ctx, a.code, a.direction);
  const data = { allowed: d.allowed, decision: d.allowed ? 'allow' : 'deny', action: d.action, message: d.message, reason: d.reason, ...people(ctx, d) };
  return ok({ success: d.allowed, message: d.message, data });
}

function commit(ctx: Ctx): Reply {
  const a = asked(ctx);
  if ('status' in a) return a;
  const d = decide(ctx, a.code, a.direction);
  if (!d.allowed || !d.pass || !d.action) return ok({ success: true, data: { decision: 'deny', message: `Not recorded: ${d.message}` } });
  const now = new Date();
  const list = passagesIn(ctx).get(String(d.pass.id)) ?? [];
  list.push({ direction: d.action, at: stamp(now), gate: a.gate, by: ctx.auth!.account.userId });
  passagesIn(ctx).set(String(d.pass.id), list);
  const gate = GATES.find((g) => String(g.id) === a.gate)?.name;
  return ok({ success: true, data: { decision: 'allow', message: `${d.action === 'out' ? 'Exit' : 'Return'} recorded at ${clock(now)}${gate ? `, ${gate}` : ''}.` } });
}

export const gatePassRoutes: Route[] = [
  route('GET', '/staff/gate-pass/config', gateDesk(config), 'token'),
  route('GET', '/staff/gate-pass/out-now', gateDesk(outNow), 'token'),
  route('POST', '/staff/gate-pass/verify', gateDesk(verify), 'token'),
  route('POST', '/staff/gate-pass/commit', gateDesk(commit), 'token'),
];
