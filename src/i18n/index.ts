// The language layer module of the sign-in page, and what other areas may use of it.
import type { Module } from '../core/page';
import { installLang } from './lang';

export { NO_I18N, VynLang } from './lang';

export const langModule: Module = {
  name: 'i18n',
  install() {
    installLang();
  },
};
