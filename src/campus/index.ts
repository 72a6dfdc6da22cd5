// The campus services module of every portal page: its rows, the screens of the campus services
// (for now in their least form, routes.ts), the chat between teachers and families (chat/) and the
// college's assistant (assistant/), each room registering its own screens.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { campusRoutes } from './routes';
import { chatRoutes } from './chat/index';
import { assistantRoutes } from './assistant/index';

export const campusModule: Module = {
  name: 'campus',
  install(page) {
    addRoutes(page, campusRoutes);
    addRoutes(page, chatRoutes);
    addRoutes(page, assistantRoutes);
  },
};
