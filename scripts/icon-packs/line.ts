// The line pack ("Line"): Hugeicons (free, stroke style), strokes of width 1.5 in currentColor with
// round caps and joins, set on the glyph's group or on each part; they override the stroke mode's 1.7.
import type { PackRecipe } from './build.ts';

const hi = (icon: string) => `hugeicons:${icon}`;

const CAPS = /\sstroke-line(?:cap|join)="[^"]*"/g;
const ROUND = ' stroke-linecap="round" stroke-linejoin="round"';

/**
 * Round caps and round joins on every stroke of a glyph: the set leaves some glyphs with its own
 * (square caps on the grid, mitred corners on a dozen others), which look sharp beside the rest. Every
 * line glyph is one path or one group around all its parts, so the pair goes on that outer element,
 * before its stroke width, and no part keeps a cap or join of its own.
 */
export function roundStrokes(body: string, name: string): string {
  const bare = body.replace(CAPS, '');
  const head = /^<(?:path|g)\b[^>]*?(?=\sstroke-width=|\/?>)/.exec(bare);
  const whole = bare.startsWith('<g') ? bare.endsWith('</g>') : !bare.slice(1).includes('<');
  if (!head || !whole) throw new Error(`line glyph ${name} is not one path or one group around its parts`);
  return head[0] + ROUND + bare.slice(head[0].length);
}

export const LINE: PackRecipe = {
  key: 'line',
  mode: 'stroke',
  credits: ['Hugeicons (free stroke icons) by Hugeicons, https://hugeicons.com, MIT licence'],
  glyphs: {
    home: hi('home-01'),
    book: hi('book-open-01'),
    wallet: hi('wallet-01'),
    chat: hi('bubble-chat'),
    menu: hi('menu-01'),
    grid: hi('dashboard-square-01'),
    back: hi('arrow-left-01'),
    chev: hi('arrow-right-01'),
    chevDown: hi('arrow-down-01'),
    close: hi('cancel-01'),
    bell: hi('notification-01'),
    calendar: hi('calendar-03'),
    check: hi('tick-02'),
    checkCircle: hi('checkmark-circle-02'),
    clock: hi('clock-01'),
    user: hi('user'),
    users: hi('user-multiple'),
    table: hi('grid-table'),
    pencil: hi('pencil-edit-02'),
    clipboard: hi('clipboard-list'),
    award: hi('medal-01'),
    laptop: hi('laptop'),
    fileCheck: hi('file-verified'),
    file: hi('file-02'),
    download: hi('download-04'),
    upload: hi('upload-04'),
    megaphone: hi('megaphone-01'),
    star: hi('star'),
    image: hi('image-01'),
    library: hi('library'),
    bulb: hi('bulb'),
    layers: hi('layers-01'),
    bus: hi('bus-01'),
    heart: hi('favourite'),
    handshake: hi('agreement-02'),
    poll: hi('chart-column'),
    door: hi('door-01'),
    sparkles: hi('sparkles'),
    help: hi('help-circle'),
    history: hi('history'),
    camera: hi('video-01'),
    pcam: hi('camera-01'),
    idcard: hi('id-card'),
    lock: hi('square-lock-02'),
    logout: hi('logout-03'),
    refresh: hi('reload'),
    search: hi('search-01'),
    send: hi('sent'),
    paperclip: hi('attachment-01'),
    phone: hi('call'),
    mail: hi('mail-01'),
    message: hi('message-01'),
    whatsapp: hi('whatsapp'),
    mapPin: hi('location-01'),
    video: hi('video-01'),
    play: hi('play-circle'),
    link: hi('link-01'),
    info: hi('information-circle'),
    alert: hi('alert-02'),
    wifiOff: hi('wifi-off-01'),
    eye: hi('view'),
    eyeOff: hi('view-off-slash'),
    plus: hi('plus-sign'),
    minus: hi('minus-sign'),
    up: hi('arrow-up-01'),
    down: hi('arrow-down-01'),
    pin: hi('pin'),
    settings: hi('settings-02'),
    globe: hi('globe-02'),
    share: hi('share-08'),
    swap: hi('arrow-data-transfer-horizontal'),
    flag: hi('flag-02'),
    trash: hi('delete-02'),
    target: hi('target-02'),
    shield: hi('shield-02'),
    receipt: hi('invoice-03'),
    card: hi('credit-card'),
    rupee: hi('rupee'),
    hash: hi('hashtag'),
  },
  shape: ({ body }, name) => roundStrokes(body, name),
  check: ([, body]) => {
    if (!/stroke-width="1\.5"/.test(body) || /stroke-width="(?!1\.5")/.test(body)) return 'strokes not all 1.5 wide';
    if ((body.match(CAPS) ?? []).join('') !== ROUND) return 'caps and joins not both round, once, on the outer element';
    return /stroke="currentColor"/.test(body) ? null : 'no currentColor stroke';
  },
};
