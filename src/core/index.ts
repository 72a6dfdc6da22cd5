// The portal core module: made first on every portal page. Its install sets up the configuration,
// the bridge, the core's forms of the replaceable operations and the page-wide watchers.
import type { Module } from './page';
import { configure } from './config';

export const coreModule: Module = {
  name: 'core',
  install(page) {
    configure(page.kind);
  },
};
