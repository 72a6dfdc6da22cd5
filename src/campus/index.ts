// The campus services and messaging module of every portal page: its rows (routes.ts), the campus
// services' screens (services/: the live campus view, surveys, transport, library, meetings, the
// help centre, health records and visits, the gallery), and the screens still in their least form.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { campusRoutes } from './routes';
import { servicesRoutes } from './services/index';

export const campusModule: Module = {
  name: 'campus',
  install(page) {
    addRoutes(page, campusRoutes);
    addRoutes(page, servicesRoutes);
  },
};
