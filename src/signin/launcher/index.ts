// The sign-in page (launcher) and its biometric sign-in: what the rest of the sign-in area may use.
export { installBio } from './biometric';
export { installLauncherPage } from './launcher-page';
