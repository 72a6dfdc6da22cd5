// TEMPLATE: the area's index.ts holds its Module and what other areas and portals may import.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { installNotes } from './feature';
import { templateRoutes } from './routes';

export { type TemplateNote } from './feature';

export const templateModule: Module = {
  name: 'template',
  install(page) {
    addRoutes(page, templateRoutes);
    installNotes(page);
  },
};
