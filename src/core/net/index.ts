// The network layer: the REST client (`api` and its shortcuts, `ApiError` with the user's message,
// multipart bodies) and the slow-network layer (`NET`, the module that shares, reuses and saves
// replies, with its store and its notice line).
export { ApiError, GET, PGET, POST, PPOST, api, errorMessage, fieldsOf, fileToPart, installApi, pdfUrl, qs, type ApiOptions } from './api';
export { NET, slowNetModule } from './slow-net';
export { pathSegment } from './path-segment';
