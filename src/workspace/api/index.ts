// The staff request layer: what the workspace's other folders (and through the area's index, other
// areas) may use of it.
export { SGET, SPOST, SALL, API_PUT, API_PATCH, API_DELETE, okMsg, staffPdf } from './staff-api';
export { getAll, pageInfo, firstOf, PAGE_CAP, type PageInfo, type JoinedList } from './paging';
export { anyList, L, strictListOf } from './lists';
export { nm, num0s, optionPairs, staffName, idAt, hasStudentId, sName, sId, sRoll, sAdm, idLine, idLineHtml, classLineOf, stuLinesHtml } from './records';
export { capitalWords } from './records';
export { todayISO, localDT, notAfterToday } from './dates';
export { deviceUuid, getLocation, placeFields, type Position } from './location';
export { infoButton } from './info-button';
export { installApiRoutes } from './routes';
