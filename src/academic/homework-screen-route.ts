// The homework screens' registration, which stays in the start-up code and is tiny: the screens
// themselves (homework-screen.ts) are fetched with the first opening of either.
import { screen } from '../core/router';

/**
 * Registers `homework` (title "Homework", module key "homework": the college may switch it off) and
 * `homeworkDetail` (title "Homework", parameter `h`, no module key).
 */
export function installHomeworkScreens(): void {
  screen('homework', {
    title: 'Homework',
    module: 'homework',
    render: async (ctx) => {
      const { renderHomework } = await import('./homework-screen');
      if (ctx.alive()) await renderHomework(ctx);
    },
  });
  screen('homeworkDetail', {
    title: 'Homework',
    render: async (ctx) => {
      const { renderHomeworkDetail } = await import('./homework-screen');
      if (ctx.alive()) renderHomeworkDetail(ctx);
    },
  });
}
