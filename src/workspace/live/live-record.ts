// The reader of the ERP's live-class records and replies, and the body that schedules a class: a
// class's state (live, ended or another), its badge, platform and lines, the meeting address to
// open (web addresses only), the platform options, and the schedule body.
import { webUrl } from '../../core/links';
import { isObj, pick, text, U } from '../../core/readers';
import { capitalWords, classLineOf, L, num0s } from '../api/index';
import { subjectLineOf, tagTitle, titleText } from '../classes/index';
import type { PickerValue } from '../kit/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const plain = (v: unknown): string => (v === undefined || v === null || isObj(v) || Array.isArray(v) ? '' : text(v).trim());

export const classId = (r: unknown): string => plain(pick(r, 'id'));

/** The status in lower case ("" when none). */
export const statusOf = (r: unknown): string => plain(pick(r, 'status', 'state')).toLowerCase();

export type LiveState = 'live' | 'ended' | 'other';

/** Ended when the status speaks of an end, a completion or a finish; else live when it speaks of live, started or ongoing. */
export function stateOf(r: unknown): LiveState {
  const s = statusOf(r);
  if (/end|complete|finish/.test(s)) return 'ended';
  if (/live|started|ongoing/.test(s)) return 'live';
  return 'other';
}

/** The badge: its text and its tone. */
export function badgeOf(r: unknown): { text: string; tone: 'danger' | 'gray' | 'info' } {
  const state = stateOf(r);
  if (state === 'live') return { text: 'Live now', tone: 'danger' };
  if (state === 'ended') return { text: 'Ended', tone: 'gray' };
  const s = statusOf(r);
  return { text: s ? capitalWords(s) : 'Scheduled', tone: 'info' };
}

export const platformOf = (r: unknown): string => capitalWords(plain(pick(r, 'provider')));

export const liveTitle = (r: unknown): string => titleText(r).trim() || 'Live class';

/** The subject and the class, joined by " · ". */
export const liveLine = (r: unknown): string => [subjectLineOf(r), classLineOf(r)].filter(Boolean).join(' · ');

/** When it starts, as sent, and its length in minutes (null when not known). */
export function whenOf(r: unknown): { start: unknown; minutes: number | null } {
  return { start: pick(r, 'start_time', 'starts_at', 'scheduled_at'), minutes: num0s(pick(r, 'duration_minutes')) };
}

const RECORD_ADDRESS = ['host_url', 'start_url', 'join_url', 'meeting_link', 'meeting_url'];
const START_ADDRESS = ['host_url', 'start_url', 'join_url', 'url', 'meeting_url', 'link', 'live_class.join_url'];

/**
 * The meeting address to open after a start: the first of the start reply's addresses, else of
 * the list record's, that is a web address (a server path made absolute); "" when none is.
 * Addresses of any other kind (script, intent, file) are never opened.
 */
export function meetingAddress(startReply: unknown, record: unknown): string {
  const reply = U(startReply);
  for (const [source, keys] of [[reply, START_ADDRESS], [record, RECORD_ADDRESS]] as const) {
    for (const k of keys) {
      const url = webUrl(plain(pick(source, k)));
      if (url) return url;
    }
  }
  return '';
}

/**
 * The classes of a list reply: a reply grouped into live, upcoming and past gives those three
 * lists joined in that order, every other reply the records under its list keys.
 */
export function classesOf(reply: unknown): Rec[] {
  const d = U(reply);
  if (isObj(d) && (Array.isArray(d.upcoming) || Array.isArray(d.past))) {
    return ['live', 'upcoming', 'past'].flatMap((k) => (Array.isArray(d[k]) ? (d[k] as unknown[]).filter(isObj) : [])) as Rec[];
  }
  return L(reply, 'live_classes', 'liveClasses', 'classes', 'data');
}

/** The platforms on offer when the form data names none. */
export const BUILT_IN_PLATFORMS: readonly (readonly [string, string])[] = [
  ['jitsi', 'Jitsi Meet (built-in)'],
  ['google_meet', 'Google Meet'],
  ['zoom', 'Zoom'],
  ['custom', 'Other link'],
];

/** The platform options of the form data (`providers`, else `provider_options`), else the built-in ones. */
export function platformOptions(formData: unknown): (readonly [string, string])[] {
  const d = U(formData);
  const list = isObj(d) ? (Array.isArray(d.providers) ? d.providers : Array.isArray(d.provider_options) ? d.provider_options : []) : [];
  const out: [string, string][] = [];
  for (const p of list) {
    if (isObj(p)) {
      const key = plain(pick(p, 'key', 'value', 'id', 'slug'));
      if (key) out.push([key, plain(pick(p, 'label', 'name', 'title')) || key]);
    } else {
      const key = plain(p);
      if (key) out.push([key, capitalWords(key, true)]);
    }
  }
  return out.length ? out : [...BUILT_IN_PLATFORMS];
}

/** "2025-03-07T14:15" (a date-time field) as the ERP takes it: "2025-03-07 14:15:00"; "" when it is no such text. */
export function startText(local: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(local.trim());
  return m ? `${m[1]} ${m[2]}:00` : '';
}

/** The signed-in staff record's id, when there is one. */
export const staffIdOf = (staff: unknown): unknown => {
  const v = pick(staff, 'id', 'staff_id');
  return isObj(v) || Array.isArray(v) ? undefined : v;
};

/** The body that schedules a class, in the order the ERP lists its fields; empty links are left out. */
export function scheduleBody(values: Record<string, string>, pv: PickerValue | undefined, staff: unknown): Record<string, unknown> {
  const link = values.link ?? '';
  return {
    school_class_id: pv?.class_id,
    section_id: pv?.section_id,
    subject_id: pv?.subject_id,
    staff_id: staffIdOf(staff),
    title: tagTitle(pv, values.title ?? ''),
    start_time: startText(values.start ?? ''),
    duration_minutes: Number(values.duration),
    provider: values.provider,
    meeting_link: link === '' ? undefined : link,
    join_url: link === '' ? undefined : link,
  };
}

/** What stops a schedule before it is sent: a length below a minute, a link that is no web address. */
export function scheduleProblem(values: Record<string, string>): string {
  const minutes = Number(values.duration);
  if (!Number.isFinite(minutes) || minutes < 1) return 'The duration must be at least 1 minute.';
  if (!startText(values.start ?? '')) return 'Please choose when the class starts.';
  const link = values.link ?? '';
  if (link !== '' && !/^https?:\/\/[^/?#\s]/i.test(link)) return 'The meeting link must be a web address starting with https:// or http://.';
  return '';
}

/** The name a delete question shows: the class's title (nothing when it has none). */
export const deleteName = (r: unknown): string => titleText(r).trim();
