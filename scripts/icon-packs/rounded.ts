// The rounded pack ("Rounded solid"): MingCute's filled style, one currentColor shape per glyph; nine
// glyphs (the menu bars, the chevrons, the bar chart, the paper clip and the number sign) are plain
// strokes of width 3 of our own, which the filled set draws too thin or too busy at tab size.
import type { PackRecipe } from './build.ts';

const mc = (icon: string) => `mingcute:${icon}-fill`;

/** An open stroke of width 3 with round caps and joins, in a 24-unit box. */
const stroke = (d: string) => ({ drawn: `<path fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>` });

// A right-angled chevron, arms 8 long, its point 3 from the centre in the direction it points.
const ARM = 5.657; // 8 / √2
const chevron = (px: number, py: number, ax: number, ay: number, bx: number, by: number) => stroke(`M${px + ax * ARM} ${py + ay * ARM}L${px} ${py}L${px + bx * ARM} ${py + by * ARM}`);

// MingCute keeps an invisible helper shape (the pixel grid's marker) in some glyphs.
const HELPER = /<path d="m12\.59[^"]*"\/>/g;

export const ROUNDED_STROKES = ['menu', 'back', 'chev', 'chevDown', 'down', 'up', 'poll', 'paperclip', 'hash'] as const;

export const ROUNDED: PackRecipe = {
  key: 'rounded',
  mode: 'fill',
  credits: ['MingCute Icon by MingCute Design, https://github.com/Richard9394/MingCute, Apache License 2.0'],
  glyphs: {
    home: mc('home-4'),
    book: mc('book-6'),
    wallet: mc('wallet-4'),
    chat: mc('chat-3'),
    menu: stroke('M4 6h16M4 12h16M4 18h16'),
    grid: mc('layout-grid'),
    back: chevron(9, 12, 1, -1, 1, 1),
    chev: chevron(15, 12, -1, -1, -1, 1),
    chevDown: chevron(12, 15, -1, -1, 1, -1),
    close: mc('close-circle'),
    bell: mc('notification'),
    calendar: mc('calendar'),
    check: mc('check'),
    checkCircle: mc('check-circle'),
    clock: mc('time'),
    user: mc('user-3'),
    users: mc('group'),
    table: mc('table'),
    pencil: mc('pencil'),
    clipboard: mc('clipboard'),
    award: mc('medal'),
    laptop: mc('laptop'),
    fileCheck: mc('file-check'),
    file: mc('file'),
    download: mc('download'),
    upload: mc('upload'),
    megaphone: mc('announcement'),
    star: mc('star'),
    image: mc('pic'),
    library: mc('book-5'),
    bulb: mc('bulb'),
    layers: mc('layers'),
    bus: mc('bus'),
    heart: mc('heart'),
    handshake: mc('hand-heart'),
    poll: stroke('M4 5v14h16M8 15v-3M12 15V7M16 15v-5'),
    door: mc('door'),
    sparkles: mc('sparkles'),
    help: mc('question'),
    history: mc('history'),
    camera: mc('video-camera'),
    pcam: mc('camera'),
    idcard: mc('idcard'),
    lock: mc('lock'),
    logout: mc('exit'),
    refresh: mc('refresh-2'),
    search: mc('search'),
    send: mc('send'),
    // three runs at 45 degrees joined by half loops of radius 6, 4 and 2
    paperclip: stroke('M15.5 5.5L7.76 13.24a2.83 2.83 0 0 0 4 4l7.07-7.07a4 4 0 0 0 0-5.66a4 4 0 0 0-5.66 0L6.1 11.59a6 6 0 0 0 8.49 8.49L20.5 14'),
    phone: mc('phone'),
    mail: mc('mail'),
    message: mc('message-3'),
    whatsapp: mc('whatsapp'),
    mapPin: mc('location'),
    video: mc('video-camera'),
    play: mc('play-circle'),
    link: mc('link'),
    info: mc('information'),
    alert: mc('warning'),
    wifiOff: mc('wifi-off'),
    eye: mc('eye-2'),
    eyeOff: mc('eye-close'),
    plus: mc('add-circle'),
    minus: mc('minus-circle'),
    up: chevron(12, 9, -1, 1, 1, 1),
    down: chevron(12, 15, -1, -1, 1, -1),
    pin: mc('pin-2'),
    settings: mc('settings-3'),
    globe: mc('world-2'),
    share: mc('share-2'),
    swap: mc('transfer-horizontal'),
    flag: mc('flag-1'),
    trash: mc('delete-2'),
    target: mc('target'),
    shield: mc('shield'),
    receipt: mc('bill'),
    card: mc('bank-card'),
    rupee: mc('currency-rupee'),
    hash: stroke('M4.5 8.5h15M4 15.5h15M9.5 4l-2 16M16.5 4l-2 16'),
  },
  shape({ body }, name) {
    const out = body.replace(HELPER, '');
    if (/<path(?![^>]*\bfill="currentColor")[^>]*\/>/.test(out)) throw new Error(`rounded glyph ${name} keeps an unpainted shape`);
    return out;
  },
  check: ([, body], name) => {
    if ((ROUNDED_STROKES as readonly string[]).includes(name)) return /^<path fill="none" stroke="currentColor" stroke-width="3"/.test(body) ? null : 'a stroke glyph that is not an open stroke of width 3';
    return (body.match(/<path\b/g) ?? []).length === 1 ? null : 'not one filled path';
  },
};
