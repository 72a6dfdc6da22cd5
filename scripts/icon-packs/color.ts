// The colour pack ("Colour 3D"): Fluent Color's gradient glyphs, which look the same in every place,
// and, for the names Fluent Color has no glyph for, the filled style of the Fluent UI System Icons
// drawn in the icon's own colour, fading to 55 % opacity towards the top left through the gradient
// `fb`. Every id is renamed after its definition, so one id stands for one definition in the whole
// pack (the runtime gives each drawn copy's ids a suffix of their own).
import { pathData, type Glyph, type PackRecipe } from './build.ts';
import type { PackIconName } from './names.ts';

const color = (icon: string) => `fluent-color:${icon}-24`;
const filled = (icon: string) => `fluent:${icon}-24-filled`;

/** The one-colour glyphs' gradient: the icon's colour, at 55 % at the top left, full at the bottom right. */
export const FADE = '<defs><linearGradient id="fb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="currentColor" stop-opacity=".55"/><stop offset="1" stop-color="currentColor"/></linearGradient></defs>';

const DEFINITION = /<(linearGradient|radialGradient|filter)\b[^>]*\sid="([^"]+)"[^>]*>[\s\S]*?<\/\1>/g;

/**
 * Renames every id of the gradient glyphs after its definition: identical definitions (the parts
 * that Fluent Color's glyphs share) get one id, different ones different ids, short ("g0", "g1" …).
 */
export function nameIds(glyphs: Record<PackIconName, Glyph>, names: readonly PackIconName[]): void {
  const byDefinition = new Map<string, string>();
  const next = () => 'g' + byDefinition.size.toString(36);
  for (const name of names) {
    const [viewBox, body] = glyphs[name];
    if (body.startsWith(FADE)) continue;
    const renamed = new Map<string, string>();
    for (const m of body.matchAll(DEFINITION)) {
      const definition = m[0].replace(/\sid="[^"]+"/, '').replace(/url\(#([\w-]+)\)/g, (_r, id: string) => {
        const to = renamed.get(id);
        if (!to) throw new Error(`colour glyph ${name}: #${id} is used by a definition before it is defined`);
        return `url(#${to})`;
      });
      let id = byDefinition.get(definition);
      if (!id) {
        id = next();
        byDefinition.set(definition, id);
      }
      renamed.set(m[2], id);
    }
    const out = body
      .replace(/\sid="([^"]+)"/g, (_m, id: string) => ` id="${renamed.get(id) ?? id}"`)
      .replace(/url\(#([\w-]+)\)/g, (_m, id: string) => `url(#${renamed.get(id) ?? id})`);
    glyphs[name] = [viewBox, out];
  }
}

const glyphs: Record<PackIconName, string> = {
  home: color('home'),
  book: color('book-open'),
  wallet: color('savings'),
  chat: color('chat'),
  menu: filled('navigation'),
  grid: color('apps'),
  back: filled('chevron-left'),
  chev: filled('chevron-right'),
  chevDown: filled('chevron-down'),
  close: color('dismiss-circle'),
  bell: color('alert'),
  calendar: color('calendar'),
  check: filled('checkmark'),
  checkCircle: color('checkmark-circle'),
  clock: color('clock'),
  user: color('person'),
  users: color('people'),
  table: color('table'),
  pencil: color('edit'),
  clipboard: color('clipboard'),
  award: color('ribbon'),
  laptop: color('laptop'),
  fileCheck: color('clipboard-task'),
  file: color('document'),
  download: color('arrow-square-down'),
  upload: filled('arrow-upload'),
  megaphone: color('megaphone-loud'),
  star: color('star'),
  image: color('image'),
  library: color('library'),
  bulb: color('lightbulb'),
  layers: filled('layer'),
  bus: filled('vehicle-bus'),
  heart: color('heart'),
  handshake: color('people-interwoven'),
  poll: color('poll'),
  door: filled('door'),
  sparkles: filled('sparkle'),
  help: color('question-circle'),
  history: color('history'),
  camera: color('video'),
  pcam: color('camera'),
  idcard: color('contact-card'),
  lock: color('lock-closed'),
  logout: filled('arrow-exit'),
  refresh: color('arrow-sync'),
  search: color('search-visual'),
  send: color('send'),
  paperclip: filled('attach'),
  phone: color('phone'),
  mail: color('mail'),
  message: color('comment'),
  whatsapp: color('comment'),
  mapPin: color('location-ripple'),
  video: color('video'),
  play: filled('play'),
  link: color('link'),
  info: filled('info'),
  alert: color('warning'),
  wifiOff: color('wifi-warning'),
  eye: filled('eye'),
  eyeOff: filled('eye-off'),
  plus: color('add-circle'),
  minus: filled('subtract'),
  up: filled('chevron-up'),
  down: filled('chevron-down'),
  pin: color('pin'),
  settings: color('settings'),
  globe: color('globe'),
  share: color('share-android'),
  swap: filled('arrow-swap'),
  flag: color('flag'),
  trash: filled('delete'),
  target: filled('target'),
  shield: color('shield-checkmark'),
  receipt: color('receipt'),
  card: filled('payment'),
  rupee: color('coin-multiple'),
  hash: color('number-symbol-square'),
};

export const COLOR: PackRecipe = {
  key: 'color',
  mode: 'fill',
  credits: [
    'Fluent UI System Color Icons by Microsoft Corporation, https://github.com/microsoft/fluentui-system-icons, MIT licence',
    'Fluent UI System Icons (filled style) by Microsoft Corporation, the same repository, MIT licence',
  ],
  glyphs,
  shape({ set, body }, name) {
    if (set === 'fluent') return `${FADE}<path fill="url(#fb)" d="${pathData(body, name)}"/>`;
    if (!/^<g fill="none">[\s\S]*<defs>[\s\S]*<\/defs><\/g>$/.test(body)) throw new Error(`colour glyph ${name} is not a group ending in its definitions`);
    return body;
  },
  check: ([viewBox]) => (viewBox === '0 0 24 24' ? null : `view box ${viewBox}`),
  finishPack(all) {
    nameIds(all, Object.keys(all) as PackIconName[]);
  },
};
