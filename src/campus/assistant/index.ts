// The college's assistant with its reply renderer. Start-up code only: the screen's registration
// (and the mark of a quiet redraw); its code is fetched on first use.
export { assistantRoutes } from './routes';
