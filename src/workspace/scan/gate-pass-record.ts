// The gate pass's reading of the server, for the two builds of the screen: the admin and accounts
// pages' ("full") and the staff page's own ("staff"). The gates of the configuration, the body of a
// check (sent again to record the passage), whether a decision lets the person pass, who it is
// about, the record button's words, what a recorded passage says, and the rows of who is out now.
//
// The staff build reads a decision more widely than the full build, but only as whole words:
// "validation failed" and "validity expired" are refusals, not a "valid" pass. A recorded passage
// is read the same way in both builds, by its `decision`, so a refusal of the record never shows
// as a success.
import { fmtDateTime, fmtTime } from '../../core/formats';
import { html, type Html } from '../../core/markup';
import { arr, holdsTrue, humanize, isObj, pick, plainText, U } from '../../core/readers';
import { classLineOf, deviceUuid, nm, sName, stuLinesHtml } from '../api/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The admin and accounts pages' build, or the staff page's own. */
export type GateBuild = 'full' | 'staff';
export type Direction = 'out' | 'in';

const plain = (v: unknown): string => (isObj(v) || Array.isArray(v) ? '' : plainText(v).trim());

/** The configured gates as [id, label] pairs; an entry without an id is left out. */
export function gateOptions(config: unknown): [string, string][] {
  const out: [string, string][] = [];
  for (const g of arr(U(config), 'gates')) {
    const pair: [string, string] = isObj(g) ? [plain(pick(g, 'id', 'gate_id')), plain(pick(g, 'name', 'title', 'label'))] : [plain(g), humanize(plain(g))];
    if (pair[0] !== '') out.push([pair[0], pair[1] || pair[0]]);
  }
  return out;
}

/** The gate shown first: the one saved on this phone when it is listed, else the first. */
export function startingGate(gates: readonly (readonly [string, string])[], saved: string | null): string | null {
  if (!gates.length) return null;
  return gates.some(([id]) => id === saved) ? saved : gates[0][0];
}

/** The body of a check and of the record that follows it. */
export function checkBody(build: GateBuild, code: string, gate: string | null, direction: Direction): Record<string, unknown> {
  const device = deviceUuid();
  if (build === 'staff') {
    const body: Record<string, unknown> = { code, pass_code: code, direction };
    if (gate !== null) body.gate_id = gate;
    if (device) body.device_uuid = device;
    return body;
  }
  const body: Record<string, unknown> = { code };
  if (gate !== null) body.gate = gate;
  if (device) body.device_uuid = device;
  body.is_mocked = false;
  return body;
}

/** A decision text that begins, in any letter case, with one of the staff build's words, as a whole word. */
const STAFF_YES = /^(?:allow|allowed|approved|valid|ok)(?![a-z0-9])/i;

/** Whether the unwrapped decision lets the person pass. */
export function isAllowed(build: GateBuild, r: Rec): boolean {
  if (build === 'staff') {
    if (holdsTrue(r.allowed) || holdsTrue(r.allow) || holdsTrue(r.ok)) return true;
    return STAFF_YES.test(plain(pick(r, 'decision', 'result', 'status')));
  }
  return holdsTrue(r.allowed) || /^allow/i.test(plain(r.decision));
}

/** Who a decision is about: a record of it; in the full build none when it names nobody (the short card). */
export function decisionPerson(build: GateBuild, r: Rec): Rec | null {
  const keys = build === 'staff' ? ['student', 'person', 'profile'] : ['pass', 'student', 'person', 'profile'];
  const found = keys.map((k) => r[k]).find(isObj);
  return found ?? (build === 'staff' ? r : null);
}

const joined = (parts: readonly string[]): string => parts.filter((p) => p !== '').join(' · ');

/** The person's name and the lines under it on the decision's card. */
export function personLines(build: GateBuild, p: Rec): { name: string; lines: Html } {
  if (build === 'staff') return { name: sName(p), lines: stuLinesHtml(p) };
  const line = joined([plain(p.sub) || classLineOf(p), plain(p.identifier), plain(p.reason)]);
  return { name: nm(pick(p, 'name', 'student_name')), lines: line ? html`<div class="small muted gp-line">${line}</div>` : html`` };
}

/** The words under the person: the decision's message, reason or reason of the decision (on the short card its message or reason). */
export const decisionNote = (r: Rec, short = false): string => plain(short ? pick(r, 'message', 'reason') : pick(r, 'message', 'reason', 'decision_reason'));

/** The record button's words. */
export function recordLabel(build: GateBuild, r: Rec, direction: Direction): string {
  if (build === 'staff') return direction === 'in' ? 'Record entry' : 'Record exit';
  return /in/i.test(plain(r.action)) ? 'Record return' : 'Record exit';
}

/** What a recorded passage says: done unless its `decision` refuses, with its message or the plain fact. */
export function recordOutcome(reply: unknown): { done: boolean; text: string } {
  const r: Rec = isObj(U(reply)) ? U(reply) : {};
  const decision = plain(r.decision);
  const done = decision === '' || /^allow/i.test(decision);
  return { done, text: plain(r.message) || (done ? 'Recorded' : 'Not allowed') };
}

/** A row of who is out now: the name and the line under it. */
export function outNowRow(build: GateBuild, r: Rec): { name: string; line: string } {
  if (build === 'staff') {
    const clock = fmtTime(pick(r, 'out_time', 'went_out_at', 'exit_time'));
    const when = clock || fmtDateTime(pick(r, 'out_at', 'created_at'));
    return { name: sName(r), line: joined([classLineOf(r), when ? `Out ${when}` : 'Out', plain(pick(r, 'reason', 'purpose'))]) };
  }
  const stamp = pick(r, 'out_at', 'created_at');
  const when = stamp !== undefined ? fmtDateTime(stamp) : fmtTime(r.out_time);
  return {
    name: nm(pick(r, 'name', 'student_name')),
    line: joined([plain(r.sub) || classLineOf(r), when ? `Out ${when}` : 'Out', plain(pick(r, 'reason', 'purpose')), holdsTrue(r.returning) ? 'Returning' : '']),
  };
}
