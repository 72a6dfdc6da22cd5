// Study material for staff, its rules apart from the drawing: the six kinds and the tabs, which kind
// and tab a material belongs to, its size text, its title without the subject tag, the file name a
// download is saved under, the material record as the study add-on sends it, the groups of a tab,
// the syllabus view's figures, the link check and the fields of an add or a change.
import { num } from '../../core/formats';
import { holdsTrue, isObj, pick, text } from '../../core/readers';
import { safeFileName } from '../../core/bridge/index';
import { tagTitle } from '../classes/index';
import { splitTagged } from '../../core/records/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export type SmKey = 'syllabus' | 'pdf' | 'ppt' | 'photo' | 'video' | 'link';
export type StoredType = 'file' | 'video_link' | 'other_link';

export interface SmKind {
  key: SmKey;
  type: StoredType;
  syllabus: boolean;
  icon: string;
  color: string;
  bg: string;
  title: string;
  /** what the file chooser offers (file kinds) */
  accept?: string;
}

const WORD = 'application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The six kinds of material, in order. */
export const SM_KINDS: readonly SmKind[] = Object.freeze([
  { key: 'syllabus', type: 'file', syllabus: true, icon: 'book', color: '#0B6B4B', bg: '#E3F2EC', title: 'Syllabus', accept: `.pdf,.doc,.docx,application/pdf,${WORD},image/jpeg,image/png` },
  { key: 'pdf', type: 'file', syllabus: false, icon: 'file', color: '#C62828', bg: '#FDECEA', title: 'Notes / PDF', accept: `.pdf,.doc,.docx,application/pdf,${WORD}` },
  { key: 'ppt', type: 'file', syllabus: false, icon: 'table', color: '#C2410C', bg: '#FDEBDD', title: 'Slides', accept: '.ppt,.pptx,application/vnd.ms-powerpoint,application/vnd.openxmlformats-officedocument.presentationml.presentation' },
  { key: 'photo', type: 'file', syllabus: false, icon: 'image', color: '#7C3AED', bg: '#EFE8FD', title: 'Photo of notes', accept: 'image/jpeg,image/png' },
  { key: 'video', type: 'video_link', syllabus: false, icon: 'play', color: '#DC2626', bg: '#FDE8E8', title: 'Video link' },
  { key: 'link', type: 'other_link', syllabus: false, icon: 'link', color: '#1D4ED8', bg: '#E5ECFD', title: 'Website / Drive link' },
] satisfies SmKind[]);

/** The tabs of the screen, one per kind, in order (no "All" tab). */
export const SM_TABS: readonly (readonly [SmKey, string])[] = Object.freeze([
  ['syllabus', 'Syllabus'],
  ['pdf', 'Notes / PDF'],
  ['ppt', 'Slides'],
  ['photo', 'Photo of notes'],
  ['video', 'Videos'],
  ['link', 'Links'],
] as const);

const KEYS = SM_KINDS.map((k) => k.key) as readonly string[];
export const isSmKey = (v: unknown): v is SmKey => typeof v === 'string' && KEYS.includes(v);
export const kindOf = (key: SmKey): SmKind => SM_KINDS.find((k) => k.key === key)!;
export const tabLabel = (key: SmKey): string => SM_TABS.find(([k]) => k === key)![1];
export const isLinkKind = (key: SmKey): boolean => kindOf(key).type !== 'file';
/** "Add " and the kind's title without a trailing " link". */
export const addLabel = (key: SmKey): string => 'Add ' + kindOf(key).title.replace(/ link$/, '');

const lower = (v: unknown): string => (isObj(v) || Array.isArray(v) ? '' : text(v).trim().toLowerCase());

/** What a material looks like: its kind; else syllabus, video, link; else by its file's extension; else notes. */
export function smLook(m: unknown): SmKey {
  if (!isObj(m)) return 'pdf';
  if (isSmKey(m.kind)) return m.kind;
  if (holdsTrue(m.is_syllabus)) return 'syllabus';
  const type = lower(m.type);
  if (type === 'video_link') return 'video';
  if (type === 'other_link') return 'link';
  const ext = lower(m.file_ext);
  if (ext === 'ppt' || ext === 'pptx') return 'ppt';
  if (ext === 'jpg' || ext === 'jpeg' || ext === 'png') return 'photo';
  return 'pdf';
}

/** The tab a material is listed under: its kind when it names one, else its look. */
export const smKindOf = (m: unknown): SmKey => (isObj(m) && isSmKey(m.kind) ? m.kind : smLook(m));

const MB = 1_048_576;

/** "1.5 MB" above 1048576 bytes, else whole KB (at least 1); "" for 0 or no size. */
export function smSize(bytes: unknown): string {
  const n = typeof bytes === 'number' ? bytes : bytes === null || bytes === undefined || bytes === '' ? NaN : num(bytes);
  if (!Number.isFinite(n) || n <= 0) return '';
  if (n > MB) return (n / MB).toFixed(1) + ' MB';
  return Math.max(1, Math.round(n / 1024)) + ' KB';
}

const titleRaw = (m: unknown): string => (isObj(m) && !isObj(m.title) && !Array.isArray(m.title) ? text(m.title).trim() : '');

/** The title without its subject tag; "Untitled" without one. */
export function smTitle(m: unknown): string {
  const t = titleRaw(m);
  return (splitTagged(t)?.title ?? t) || 'Untitled';
}

/** The subject tag of a material's title, or "" without one. */
export const smTag = (m: unknown): string => splitTagged(titleRaw(m))?.subject ?? '';

/**
 * The name a downloaded file is saved under: the title with every run of \ / : * ? " < > | made one
 * blank, trimmed, then "." and the extension when there is one; made safe for the phone after that.
 */
export function smFileName(m: unknown): string {
  const base = smTitle(m).replace(/[\\/:*?"<>|]+/g, ' ').trim() || 'material';
  const ext = mExt(m);
  return safeFileName(ext ? `${base}.${ext}` : base, ext ? `material.${ext}` : 'material');
}

// ---- the material record ----------------------------------------------------------------------

const plain = (m: unknown, key: string): string => {
  const v = pick(m, key);
  return v === undefined || isObj(v) || Array.isArray(v) ? '' : text(v).trim();
};

export const mId = (m: unknown): string => plain(m, 'id');
export const mUrl = (m: unknown): string => plain(m, 'url');
export const mExt = (m: unknown): string => plain(m, 'file_ext').replace(/^\./, '');
export const mTopic = (m: unknown): string => plain(m, 'topic');
export const mTopicId = (m: unknown): string => plain(m, 'topic_id');
export const mAdded = (m: unknown): string => plain(m, 'created_at');
/** "by you", or "by {name}" of who added it; "" when nobody is named. */
export function mBy(m: unknown): string {
  if (isObj(m) && holdsTrue(m.added_by_me)) return 'by you';
  const who = plain(m, 'added_by');
  return who ? `by ${who}` : '';
}

/** The stored type: the material's own, else its kind's. */
export function mType(m: unknown): StoredType {
  const t = lower(isObj(m) ? m.type : undefined);
  if (t === 'file' || t === 'video_link' || t === 'other_link') return t;
  return kindOf(smLook(m)).type;
}
export const isFileMaterial = (m: unknown): boolean => mType(m) === 'file';
export const isSyllabusMaterial = (m: unknown): boolean => (isObj(m) && holdsTrue(m.is_syllabus)) || smLook(m) === 'syllabus';

/** The materials of a subject the picker carries a tag for: those without a tag, or with that same tag. */
export function keepTagged(list: readonly Rec[], tag: string | undefined): Rec[] {
  if (!tag) return [...list];
  return list.filter((m) => {
    const t = smTag(m);
    return t === '' || t === tag;
  });
}

/** The materials of a tab that hold the search text (lower case) in their title, topic or address. */
export function tabMaterials(list: readonly Rec[], key: SmKey, search: string): Rec[] {
  return list.filter((m) => smKindOf(m) === key && (!search || [titleRaw(m), mTopic(m), mUrl(m)].join(' ').toLowerCase().includes(search)));
}

export interface Group {
  title: string;
  items: Rec[];
}

/** The groups of a tab: "Syllabus" first, then the topics in the order they first came, "General" last. */
export function groupsOf(list: readonly Rec[]): Group[] {
  const byTitle = new Map<string, Rec[]>();
  for (const m of list) {
    const title = isSyllabusMaterial(m) ? 'Syllabus' : mTopic(m) || 'General';
    if (!byTitle.has(title)) byTitle.set(title, []);
    byTitle.get(title)!.push(m);
  }
  const rank = (t: string) => (t === 'Syllabus' ? 0 : t === 'General' ? 2 : 1);
  return [...byTitle.entries()].map(([title, items]) => ({ title, items })).sort((a, b) => rank(a.title) - rank(b.title));
}

// ---- the syllabus view ------------------------------------------------------------------------

export interface SyllabusSubject {
  id: string;
  code: string;
  name: string;
  syllabus: Rec[];
}

/** The subjects of a syllabus reply (records only; a syllabus list of records). */
export function syllabusSubjects(reply: unknown): SyllabusSubject[] {
  const data = isObj(reply) ? reply.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter(isObj).map((x) => ({ id: plain(x, 'id'), code: plain(x, 'code'), name: plain(x, 'name'), syllabus: Array.isArray(x.syllabus) ? x.syllabus.filter(isObj) : [] }));
}

/** The figures of the syllabus card: subjects with a syllabus, subjects, the bar's width. */
export function syllabusFigures(subjects: readonly SyllabusSubject[]): { done: number; total: number; percent: number; complete: boolean } {
  const done = subjects.filter((x) => x.syllabus.length > 0).length;
  const total = subjects.length;
  return { done, total, percent: total ? Math.round((done / total) * 100) : 0, complete: total > 0 && done === total };
}

/** "{done} of {subjects} subject has a syllabus uploaded" ("subjects have" for any number but 1). */
export const syllabusLine = (done: number, total: number): string => `${done} of ${total} ${total === 1 ? 'subject has' : 'subjects have'} a syllabus uploaded`;

// ---- adding and changing ----------------------------------------------------------------------

/** A full web address: http:// or https:// (any case), then text without blanks holding a dot between two characters. */
export const isFullLink = (v: string): boolean => /^https?:\/\/\S+\.\S+$/i.test(v);

/** The subject of a form: the picker's, or a syllabus row's laid over it. */
export interface FormSubject {
  id?: unknown;
  code: string;
  name: string;
  tag: string;
  isNew?: boolean;
}

export interface MaterialFields {
  kind: SmKey;
  title: string;
  class_id?: unknown;
  section_id?: unknown;
  subject: FormSubject;
  adding: boolean;
  /** the typed name when "+ New topic…" was chosen */
  newTopic?: string;
  topicId?: string;
  link?: string;
  notify?: boolean;
}

/** The text pairs of an add or a change, in order, every empty value left out. */
export function materialFields(f: MaterialFields): [string, string][] {
  const k = kindOf(f.kind);
  const title = tagTitle({ subject_tag: f.subject.tag }, f.title);
  const hasId = f.subject.id !== undefined && f.subject.id !== null && text(f.subject.id) !== '' && !f.subject.isNew;
  const pairs: [string, unknown][] = [
    ['title', title],
    ['type', k.type],
    ['kind', k.key],
    ['class_id', f.class_id],
    ['section_id', f.section_id],
    ['syllabus', k.syllabus ? '1' : ''],
    ['subject_id', f.adding && hasId ? f.subject.id : ''],
    ['subject_code', f.adding && !hasId ? f.subject.code : ''],
    ['subject_name', f.adding && !hasId ? f.subject.name : ''],
    ['new_topic', f.newTopic],
    ['syllabus_id', f.topicId],
    ['link', k.type !== 'file' ? f.link : ''],
    ['notify', f.adding && f.notify ? '1' : ''],
  ];
  return pairs.map(([key, v]) => [key, v === undefined || v === null ? '' : text(v)] as [string, string]).filter(([, v]) => v !== '');
}
