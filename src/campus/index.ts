// The campus services module of every portal page (surveys, chat, meetings, library, transport,
// gallery): its rows, and for now its screens in the least form, registered under their names.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { campusRoutes } from './routes';

export const campusModule: Module = {
  name: 'campus',
  install(page) {
    addRoutes(page, campusRoutes);
  },
};
