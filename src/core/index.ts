// The portal core module: installed first on every portal page. It fixes the configuration, detects
// the bridge, installs the core's forms of the replaceable operations (the innermost links of every
// chain) and starts the page-wide watchers (College wording, key/value fitting).
import type { Module } from './page';
import { configure } from './config';
import { installNative } from './native';
import { installState } from './state';
import { installApi } from './api';
import { installArt } from './icons';
import { installRouter } from './router';
import { installSafeText } from './safe-text';
import { installFitKv } from './fit-kv';

export const coreModule: Module = {
  name: 'core',
  install(page) {
    configure(page.kind);
    installNative();
    installState();
    installApi();
    installArt();
    installRouter();
    installSafeText();
    installFitKv();
  },
};
