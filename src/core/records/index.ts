// The readers of the ERP records that several areas read: the notice (the home's board and
// bookkeeping, the staff workspace's feed), the parent-teacher meeting (the staff workspace's
// records, the parent's meetings), the user's role and the subject tag in a title (the
// staff workspace writes it, the workspace and the student's screens read it). A kind that only one area reads is
// read in that area.
export { AUDIENCES, noticeAttachmentLabel, noticeAudience, noticeAuthor, noticeBody, noticeCategory, noticeCreatedAt, noticeDate, noticeId, noticeIsUrgent, noticePreview, noticePublishDay, noticeSearchText, noticeShareBody, noticeTitle, noticeTitleField, type AudienceKey } from './notice-record';
export { accountRoles, userRole } from './user-role';
export { splitTagged } from './subject-tag';
export { meetingDateOf, meetingIdOf, meetingLinkOf, meetingOf, meetingStartOf, meetingTeachersOf, meetingVenueOf, replyOverRow } from './meeting-record';
