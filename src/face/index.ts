// The face scanner module of the sign-in page, and what other areas may use of it.
import type { Module } from '../core/page';
import { installFaceKit } from './facekit';

export { FACE_SVG } from './facekit';

export const faceModule: Module = {
  name: 'face',
  install() {
    installFaceKit();
  },
};
