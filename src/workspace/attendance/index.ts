// Class attendance, the attendance register and staff attendance for a day: what the workspace's
// other folders (and through the area's index, other areas) may use of them — the attendance
// vocabulary and the register's reading — and their registrations for the area's module.
export { ATT, attChips, attCounts, chipTapped, countsHtml, lightChip, normStatus, type AttCounts, type AttLabel, type AttRow, type AttTone } from './vocabulary';
export { attendanceRoutes } from './routes';
