// The portal session: what the rest of the sign-in area and, through the area's index.ts, other
// areas may use of it.
export { doLogout, installSession, unregisterPush } from './auth';
export { installLoginScreen, portalNav, renderLogin } from './login-screen';
export { courseLine, courseParts, courseRows, idRows, switchChildSheet } from './students';
