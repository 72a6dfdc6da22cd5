// TEMPLATE: the area's index.ts holds its Module and what other areas and portals may import. In a
// sub-folder of an area, index.ts is the sub-folder's face to the rest of the area: it exports the
// routes (which the area's module hands to `addRoutes`, or its own Module when the pages list it)
// and only start-up code besides, since whatever an index exports lands where the index is reached;
// code fetched later is handed on as a loader (`export const xCode = () => import('./x')`).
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
