// The language layer module of the sign-in page and the parent portal (the first module of both), and
// what other areas may use of it: the page object and the mark that keeps a block untranslated.
import type { Module } from '../core/page';
import { installLang } from './lang';

export { HINDI, NO_I18N, VynLang } from './lang';

export const langModule: Module = {
  name: 'i18n',
  install() {
    return installLang();
  },
};
