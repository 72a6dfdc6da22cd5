// The homework screens' registration, which stays in the start-up code and is tiny: the screens
// themselves (homework-screen.ts) are fetched with the first opening of either.
import { drawnWhenLoaded, screen } from '../core/router';

/**
 * Registers `homework` (title "Homework", module key "homework": the college may switch it off) and
 * `homeworkDetail` (title "Homework", parameter `h`, no module key).
 */
export function installHomeworkScreens(): void {
  screen('homework', {
    title: 'Homework',
    module: 'homework',
    render: drawnWhenLoaded(() => import('./homework-screen').then((m) => m.renderHomework)),
  });
  screen('homeworkDetail', {
    title: 'Homework',
    render: drawnWhenLoaded(() => import('./homework-screen').then((m) => m.renderHomeworkDetail)),
  });
}
