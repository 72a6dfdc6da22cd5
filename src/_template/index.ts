// TEMPLATE: the area's index.ts holds its Module and what other areas and portals may import.
import type { Module } from '../core/page';
import { installNotes } from './feature';

export { type TemplateNote } from './feature';

export const templateModule: Module = {
  name: 'template',
  install: installNotes,
};
