// The start-up of a portal page: the start-up module (`appModule`, listed last: it boots the page),
// the copy of the last home drawn before any code runs (first-frame.ts), the idle fetch of the
// screens' code (screen-warm.ts), and the handlers waiting for an in-app page to close, which the
// start-up module's `onPageClosed` serves.
export { appModule } from './app';
export { resetPageHandlers, PAGE_HANDLERS } from './page-handlers';
