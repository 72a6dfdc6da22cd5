// Face attendance's face to the rest of the area: its screen's routes and the page object's
// install (start-up code only; the screen, the enrolment and the offer are fetched on first use).
export { faceAttScreenRoutes } from './routes';
export { installFaceAtt } from './face-att';
