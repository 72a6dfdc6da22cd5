// The campus services module of every portal page (surveys, chat, meetings, library, transport,
// gallery): for now their screens in the least form, registered under their names.
import type { Module } from '../core/page';
import { registerComingSoon } from './coming-soon';

export const campusModule: Module = {
  name: 'campus',
  install() {
    registerComingSoon();
  },
};
