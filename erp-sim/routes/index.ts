// Every API route of the simulator, family by family. A new family is a new file listed here.
import type { Route } from '../http.ts';
import { appRoutes } from './app.ts';
import { attendanceRoutes } from './attendance.ts';
import { homeworkRoutes } from './homework.ts';
import { parentRoutes } from './parent.ts';
import { sessionRoutes } from './session.ts';
import { staffRoutes } from './staff.ts';
import { templateRoutes } from './template.ts';

export const ROUTES: Route[] = [...sessionRoutes, ...appRoutes, ...parentRoutes, ...attendanceRoutes, ...homeworkRoutes, ...staffRoutes, ...templateRoutes];
