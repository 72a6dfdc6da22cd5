// The face area's modules, and what other areas may use of it.
//   faceModule     the sign-in page: the face scanner
//   faceAttModule  the portal pages: face attendance, for now its catalogue rows (its screen is still to come)
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { installFaceKit } from './facekit';
import { faceAttRoutes } from './routes';

export { FACE_SVG } from './facekit';

export const faceModule: Module = {
  name: 'face',
  install() {
    installFaceKit();
  },
};

export const faceAttModule: Module = {
  name: 'face-att',
  install(page) {
    addRoutes(page, faceAttRoutes);
  },
};
