// The server paths of the six list screens: their descriptions read them, and the registrations ask
// for the first page while the screen's code is still being fetched (the slow-network layer joins
// the screen's own request for it to that one).
export const LIST_PATHS = Object.freeze({
  assessments: '/staff/assessments',
  students: '/staff/students',
  studentsNoPhoto: '/staff/students/without-photo',
  ptm: '/staff/ptm/record',
  staffList: '/staff/hr/staff-list',
  auditTrail: '/staff/system/audit-trail',
});

export type ListName = keyof typeof LIST_PATHS;
