// The readers of the ERP records that several areas read: the notice (the home's board and
// bookkeeping, the staff workspace's feed) and the user's role. A kind that only one area reads is
// read in that area.
export { AUDIENCES, noticeAttachmentLabel, noticeAudience, noticeAuthor, noticeBody, noticeCategory, noticeCreatedAt, noticeDate, noticeId, noticeIsUrgent, noticePreview, noticePublishDay, noticeSearchText, noticeShareBody, noticeTitle, noticeTitleField, type AudienceKey } from './notice-record';
export { accountRoles, userRole } from './user-role';
