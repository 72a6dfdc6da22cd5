// The campus services and messaging module of every portal page: its rows (routes.ts), the campus
// services' screens (services/: the live campus view, surveys, transport, library, meetings, the
// help centre, health records and visits, the gallery), the chat between teachers and families
// (chat/) and the college's assistant (assistant/), each room registering its own screens.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { campusRoutes } from './routes';
import { servicesRoutes } from './services/index';
import { chatRoutes } from './chat/index';
import { assistantRoutes } from './assistant/index';

export const campusModule: Module = {
  name: 'campus',
  install(page) {
    addRoutes(page, campusRoutes);
    addRoutes(page, servicesRoutes);
    addRoutes(page, chatRoutes);
    addRoutes(page, assistantRoutes);
  },
};
