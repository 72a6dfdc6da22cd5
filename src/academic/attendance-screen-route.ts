// The Attendance screen's registration, which stays in the start-up code and is tiny: the screen
// itself (attendance-screen.ts) is fetched with its first opening, not at start.
import { drawnWhenLoaded, screen } from '../core/router';

/** Registers the `attendance` screen (title "Attendance", no module key: no switch hides it). */
export function installAttendanceScreen(): void {
  screen('attendance', {
    title: 'Attendance',
    render: drawnWhenLoaded(() => import('./attendance-screen').then((m) => m.renderAttendance)),
  });
}
