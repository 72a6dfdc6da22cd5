// What the class and subject sources register: the workspace's course-name test in place of the
// home and academic areas' (their code on these pages asks for it through `ops`), and the page's
// caches to forget.
import { replace } from '../../core/ops';
import type { Page } from '../../core/page';
import { resetClassCaches } from './class-cache';
import { isCourseName } from './subject-names';

export function installClassesRoutes(page: Page): void {
  replace('isCourseName', isCourseName);
  page.onReset(resetClassCaches);
}
