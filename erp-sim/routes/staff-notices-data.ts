// The staff notices family's own records: the notices that staff publish through the app (per test
// scope, beside the college's shared notices), the files attached to them, and the survey invitation
// that the staff interface offers. A published notice is one of the college's notices from then on:
// the staff lists, the students' and parents' boards and the stored files all read it from here.
import { scopedStore } from '../scoped-store.ts';
import type { NoticeRec } from '../shared-data.ts';

export const RECIPIENT_TYPES = ['all', 'staff', 'parents', 'class'] as const;
export type RecipientType = (typeof RECIPIENT_TYPES)[number];
export const PRIORITIES = ['normal', 'high', 'urgent'] as const;

/** The server's own limit and file kinds for a notice's attachment. */
export const MAX_NOTICE_FILE_BYTES = 10 * 1024 * 1024;
export const NOTICE_FILE_TYPES = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'];

/** A notice published through the app, as the ERP keeps it (the shared notice fields and the posted ones). */
export interface PublishedNotice extends NoticeRec {
  recipient_type: RecipientType;
  priority: (typeof PRIORITIES)[number];
  is_urgent: boolean;
  published_at: string;
  created_at: string;
  /** the user who published it */
  created_by: number;
}

/** The notices published in a scope, by id. */
export const publishedOf = scopedStore<PublishedNotice>();

/** The attachments sent with them, by their name under the storage folder. */
export const noticeFilesOf = scopedStore<{ mime: string; base64: string }>();

export const publishedNotices = (sim: object, scopeId: string): PublishedNotice[] => [...publishedOf(sim, scopeId).values()];

/** The audience a recipient type reaches, in the shared notices' terms: parents and classes are the students' side. */
export function audienceOf(type: RecipientType): NoticeRec['audience'] {
  return type === 'all' ? 'all' : type === 'staff' ? 'staff' : 'students';
}

/** The survey invitation of the staff interface, in the shape of the ERP's survey module. */
export const STAFF_SURVEY_INVITE = Object.freeze({
  invitation_token: 'staff-timetable-2026',
  survey: { title: 'Staff feedback on the new timetable', description: '<p>Tell us how the <b>new timetable</b> works for your lectures and practicals.</p>' },
});
