// The study centre's reading rules, kept apart from the drawing so they can be checked alone: the
// six material kinds and their looks, the size text, the ERP's grouped list made flat, the download
// address and names, which server links may open, syllabus coverage and live-class status.
import { CONFIG } from '../../core/config';
import { fmtDate, fmtDateTime, fmtTime, num } from '../../core/formats';
import { webUrl } from '../../core/kit/index';
import { isObj, nameOf, pick, text, U } from '../../core/readers';
import { safeFileName } from '../../core/bridge/index';
import { sid } from '../../core/state';
import { PAGE } from '../../core/page';
import { isCourseName, isNowBetween, subjOf, titleOf } from '../timetable-reader';
import { splitTagged } from '../../core/records/index';
import { meterWidth } from '../exams-rules';

type Rec = Record<string, any>;

export type StudyKind = 'syllabus' | 'pdf' | 'ppt' | 'photo' | 'video' | 'link';

export interface KindLook {
  label: string;
  name: string;
  icon: string;
  color: string;
  bg: string;
}

/** The six kinds in tile order, each with its tile label, row name, icon and colours. */
export const STUDY_LOOK: Readonly<Record<StudyKind, KindLook>> = Object.freeze({
  syllabus: { label: 'Syllabus', name: 'Syllabus', icon: 'book', color: '#0B6B4B', bg: '#E3F2EC' },
  pdf: { label: 'Notes / PDF', name: 'Notes', icon: 'file', color: '#C62828', bg: '#FDECEA' },
  ppt: { label: 'Slides', name: 'Slides', icon: 'table', color: '#C2410C', bg: '#FDEBDD' },
  photo: { label: 'Photo of notes', name: 'Photo', icon: 'image', color: '#7C3AED', bg: '#EFE8FD' },
  video: { label: 'Videos', name: 'Video', icon: 'play', color: '#DC2626', bg: '#FDE8E8' },
  link: { label: 'Links', name: 'Link', icon: 'link', color: '#1D4ED8', bg: '#E5ECFD' },
});

export const KIND_ORDER = Object.keys(STUDY_LOOK) as StudyKind[];

const isKind = (k: unknown): k is StudyKind => typeof k === 'string' && (KIND_ORDER as string[]).includes(k);
const lower = (v: unknown) => text(v).trim().toLowerCase();

/** The kind of a material: the teacher's choice, else syllabus, video, link, then by file extension. */
export function studyKind(item: unknown): StudyKind {
  if (!isObj(item)) return 'pdf';
  if (isKind(item.kind)) return item.kind;
  if (item.is_syllabus === true) return 'syllabus';
  const type = lower(item.type);
  if (type.includes('video')) return 'video';
  if (type !== 'file') return 'link';
  const ext = lower(item.file_ext);
  if (ext === 'ppt' || ext === 'pptx') return 'ppt';
  if (ext === 'jpg' || ext === 'jpeg' || ext === 'png') return 'photo';
  return 'pdf';
}

const MB = 1_048_576;

/** "1.5 MB" above one megabyte, else whole kilobytes (at least 1); nothing for 0 or no number. */
export function studySize(bytes: unknown): string {
  if (bytes === null || bytes === undefined || bytes === '') return '';
  const n = typeof bytes === 'number' ? bytes : num(bytes);
  if (!Number.isFinite(n) || n <= 0) return '';
  if (n > MB) return (n / MB).toFixed(1) + ' MB';
  return Math.max(1, Math.round(n / 1024)) + ' KB';
}

/** The text after the last "." of a stored name, any query removed first. */
export function extOf(path: unknown): string {
  const clean = text(path).split('?')[0];
  const dot = clean.lastIndexOf('.');
  return dot < 0 ? '' : clean.slice(dot + 1);
}

/** The ERP's list of subject groups made into material items, in reply order. */
export function erpItems(groups: unknown[]): Rec[] {
  const out: Rec[] = [];
  for (const g of groups) {
    if (!isObj(g)) continue;
    const materials = Array.isArray(g.materials) ? g.materials : [g];
    for (const m of materials) {
      if (!isObj(m)) continue;
      const item: Rec = { subject_name: g.subject_name, ...m };
      item.url = pick(m, 'url') ?? pick(m, 'content');
      item.file_ext = m.type === 'file' ? extOf(m.content) : '';
      out.push(item);
    }
  }
  return out;
}

/**
 * A material as the study centre lists it. Where the ERP had no subject to keep it under, the staff
 * workspace wrote the subject into the title as a tag ("[ER20-11T Pharmaceutics] Unit 1"): an item
 * without a real subject of its own (none, or only the course) has the tag read off, its title
 * without it and its subject from it. An item with a subject of its own is kept as it came.
 */
export function studyItem(item: Rec): Rec {
  const own = text(item.subject_name).trim();
  if (own !== '' && !isCourseName(own)) return item;
  const tag = splitTagged(item.title);
  return tag ? { ...item, title: tag.title, subject_name: tag.subject } : item;
}

/** Syllabus items first, the rest after them, each part in list order. */
export function syllabusFirst(items: Rec[]): Rec[] {
  return [...items.filter((i) => i.is_syllabus === true), ...items.filter((i) => i.is_syllabus !== true)];
}

/** The address of a material's file on the server, for the student now chosen. */
export function materialDownloadUrl(id: unknown): string {
  return `${CONFIG.API}/parent/study-center/material/${encodeURIComponent(text(id))}/download?student_id=${encodeURIComponent(text(sid()))}`;
}

/** The parent portal's file name: the title with reserved characters blanked, then the extension. */
export function studyFileName(item: Rec): string {
  const title = (text(item.title).trim() || 'material').replace(/[\\/:*?"<>|]+/g, ' ').trim();
  const ext = text(item.file_ext).trim();
  return safeFileName(ext ? `${title}.${ext}` : title, ext ? `material.${ext}` : 'material');
}

/** The other portals' file name: the name with every run of other characters made "-", then the file's extension. */
export function materialFileName(m: Rec, fileAddress: unknown): string {
  const base = (nameOf(m) || 'material').replace(/[^A-Za-z0-9_-]+/g, '-');
  const ext = fileAddress === undefined ? '' : extOf(fileAddress);
  return safeFileName(ext ? `${base}.${ext}` : base, 'material');
}

// ---------------------------------------------------------------------------------------------
// The reduced materials card of the staff, admin and accounts portals

export interface MaterialCard {
  file: any;
  link: any;
  type: string;
  icon: string;
}

export function materialCard(m: unknown): MaterialCard {
  const file = pick(m, 'file_url', 'download_url', 'attachment_url', 'url', 'file_path', 'ebook_file');
  const link = pick(m, 'link', 'video_url', 'youtube_url', 'online_link', 'external_url');
  const given = pick(m, 'type', 'material_type', 'file_type', 'attachment_type');
  const type = lower(given !== undefined ? given : file !== undefined ? extOf(file) || 'link' : 'link');
  const has = (...words: string[]) => words.some((w) => type.includes(w));
  const icon = has('video', 'youtube', 'mp4') ? 'video' : has('pdf', 'doc', 'ppt', 'xls', 'file') ? 'file' : has('image', 'jpg', 'png') ? 'image' : 'link';
  return { file, link, type, icon };
}

// ---------------------------------------------------------------------------------------------
// Syllabus coverage

export interface Coverage {
  units: Rec[];
  covered: number;
  /** the percentage, or undefined when there is none */
  percent: number | undefined;
  /** the meter's fill, 0 to 100 */
  meter: number;
}

const firstList = (r: unknown, ...keys: string[]): any[] => {
  for (const k of keys) {
    const v = isObj(r) ? r[k] : undefined;
    if (Array.isArray(v) && v.length) return v;
  }
  return [];
};

export const unitsOf = (subject: unknown): Rec[] => firstList(subject, 'chapters', 'units', 'lessons', 'topics', 'children').filter(isObj);
export const subTopicsOf = (unit: unknown): Rec[] => firstList(unit, 'topics', 'children', 'lessons').filter(isObj);
export const unitName = (u: unknown): string => nameOf(u) || text(pick(u, 'topic_text'));

export function unitCovered(u: Rec): boolean {
  const status = lower(pick(u, 'coverage_status') ?? pick(u, 'status'));
  if (/cover|complete|done/.test(status)) return true;
  return u.is_covered === true || pick(u, 'covered_on') !== undefined;
}

export function coverageOf(subject: unknown): Coverage {
  const units = unitsOf(subject);
  const covered = units.filter(unitCovered).length;
  const given = pick(subject, 'coverage_percentage') ?? pick(subject, 'progress');
  let percent: number | undefined;
  if (given !== undefined && Number.isFinite(num(given))) percent = num(given);
  else if (units.length) percent = (covered * 100) / units.length;
  const meter = meterWidth(percent ?? 0);
  return { units, covered, percent, meter };
}

// ---------------------------------------------------------------------------------------------
// Live classes

export interface LiveLists {
  upcoming: Rec[];
  past: Rec[];
  flat: Rec[];
}

export function liveLists(reply: unknown): LiveLists {
  const d = U(reply);
  const upcoming = firstList(d, 'upcoming_classes', 'upcoming', 'live').filter(isObj);
  const past = firstList(d, 'past_classes', 'past', 'recordings').filter(isObj);
  const flat = upcoming.length || past.length ? [] : firstList(d, 'live_classes', 'classes').filter(isObj);
  return { upcoming, past, flat };
}

export function classIsLive(c: Rec): boolean {
  if (/live|ongoing|started/.test(lower(c.status))) return true;
  return isNowBetween(c.start_time, c.end_time);
}

/**
 * When a live class is held, as its card says it: the start's day and time, the class's own
 * `start_time` only where the start shows no time of its own (a day alone), so the time shows once;
 * then " · {n} min" when the length is known.
 */
export function liveWhen(c: Rec): string {
  const start = pick(c, 'start_at', 'starts_at', 'date', 'class_date');
  const duration = pick(c, 'duration_minutes', 'duration');
  let when = start === undefined ? '' : fmtDateTime(start);
  // a start at midnight shows as its day alone (as the ERP's date-only stamps do): its start_time then gives the clock
  const ownClock = start !== undefined && when !== fmtDate(start);
  if (pick(c, 'start_time') !== undefined && !ownClock) when = (when ? when + ' ' : '') + fmtTime(c.start_time);
  if (duration !== undefined) when += ` · ${text(duration)} min`;
  return when;
}

export const joinLinkOf = (c: unknown) => webUrl(pick(c, 'meeting_link', 'online_link', 'join_url', 'link', 'url'));
export const recordingLinkOf = (c: unknown) => webUrl(pick(c, 'recording_link', 'play_url', 'recording_url'));

// ---------------------------------------------------------------------------------------------
// Titles and subjects of live classes, classwork and lesson plans: the parent page reads them the
// timetable reader's way (tags split, course names no subjects), the other pages plainly.

/** Whether this page reads titles and subjects the parent page's way. */
export const parentLook = (): boolean => PAGE.kind === 'parent';

/** Title and subject of a live class, classwork entry or lesson plan, the page's way. */
export function recordTitle(r: unknown): string {
  return (parentLook() ? titleOf(r) : nameOf(r)).trim();
}

export function recordSubject(r: unknown): string {
  if (parentLook()) return subjOf(r);
  const v = pick(r, 'subject_name', 'subject.name');
  return (isObj(v) ? nameOf(v) : text(v)).trim();
}

