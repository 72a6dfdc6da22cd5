// The face administration section's face to the rest of the area: a loader, so that the section's
// code is fetched with the administrator's first draw of the Face Attendance screen only.
export const adminViewCode = () => import('./admin-view');
