// The portal core module: installed first on every portal page. It fixes the configuration, detects
// the bridge, installs the core's forms of the replaceable operations (the innermost links of every
// chain) and starts the page-wide watchers (College wording, key/value fitting). The page files
// take from here all they need of the core: `startPage`, this module, the slow-network layer and the
// start-up module.
import type { Module } from './page';
import { configure } from './config';
import { installNative } from './bridge/index';
import { installState } from './state';
import { installApi } from './net/index';
import { installArt } from './icons/index';
import { installRouter } from './router';
import { installCatalogue } from './features';
import { installSafeText } from './text/index';
import { installFitKv } from './kit/index';

export { startPage } from './page';
export { slowNetModule } from './net/index';
export { appModule } from './start/index';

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
