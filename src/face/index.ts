// The face area's modules, and what other areas may use of it.
//   faceModule     every page: the face scanner's page object `FaceKit` (the library and the scanner
//                  itself are fetched on first use) and the request function wrapped for file: reads
//   faceAttModule  the portal pages, after faceModule: the Face Attendance row and screen, the page
//                  object `FaceAtt` and the one-time face sign-in offer
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { installFaceKit } from './facekit';
import { faceAttRoutes } from './routes';
import { faceAttScreenRoutes, installFaceAtt } from './attendance/index';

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
    addRoutes(page, faceAttScreenRoutes);
    installFaceAtt();
  },
};
