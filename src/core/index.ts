// The portal core module: installed first on every portal page. It fixes the configuration, detects
// the bridge, installs the core's forms of the replaceable operations (the innermost links of every
// chain) and starts the page-wide watchers (College wording, key/value fitting). The page files
// take from here all they need of the core: `startPage`, this module, the slow-network layer and the
// start-up module.
import type { Module } from './page';
import { configure } from './config';
import { installNative } from './native';
import { installState } from './state';
import { installApi } from './api';
import { installArt } from './icons';
import { installRouter } from './router';
import { installCatalogue } from './features';
import { installSafeText } from './safe-text';
import { installFitKv } from './fit-kv';

export { startPage } from './page';
export { slowNetModule } from './slow-net';
export { appModule } from './app';

export const coreModule: Module = {
  name: 'core',
  install(page) {
    configure(page.kind);
    installNative();
    installState();
    installApi();
    installArt();
    installRouter();
    installCatalogue();
    installSafeText();
    installFitKv();
  },
};
