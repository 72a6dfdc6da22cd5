// The duotone pack ("Duotone"): Solar's Bold Duotone style. Each glyph is one group filled with
// currentColor whose lighter part stands at opacity 0.5; the four chevrons are plain strokes of our
// own (the set draws them as filled arrow heads, which read as blobs at tab size).
import type { PackRecipe } from './build.ts';
import type { PackIconName } from './names.ts';

/**
 * Builds the recipe that maps icon names either to a Solar icon id or to a path drawn here. A
 * Solar body goes through `shape`, which strips the fills from its parts and puts one currentColor
 * on a group around them. `check` then tells the two kinds apart by name through `DUOTONE_STROKES`
 * and gives null for a good glyph or a message for a bad one. The name list and the glyph table
 * therefore have to change together.
 */
const solar = (icon: string) => `solar:${icon}-bold-duotone`;

/** A centred chevron 14 long and 6 deep, as an open stroke of width 1.5. */
const chevron = (d: string) => ({ drawn: `<path fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>` });

/**
 * The names whose glyphs come from `chevron` below. Five names stand for four drawings, as
 * `chevDown` and `down` have the same path. A name that moves between `chevron` and `solar` must
 * move in or out of this list too, or `check` holds it to the wrong rule.
 */
export const DUOTONE_STROKES: readonly PackIconName[] = ['back', 'chev', 'chevDown', 'up', 'down'];

export const DUOTONE: PackRecipe = {
  key: 'duotone',
  mode: 'fill',
  credits: ['Solar (Bold Duotone style) by 480 Design, https://www.figma.com/community/file/1166831539721848736, CC BY 4.0'],
  glyphs: {
    home: solar('home-2'),
    book: solar('book-2'),
    wallet: solar('wallet'),
    chat: solar('chat-round-dots'),
    menu: solar('hamburger-menu'),
    grid: solar('widget'),
    back: chevron('M15 5l-6 7 6 7'),
    chev: chevron('M9 5l6 7-6 7'),
    chevDown: chevron('M5 9l7 6 7-6'),
    close: solar('close-circle'),
    bell: solar('bell'),
    calendar: solar('calendar'),
    check: solar('check-square'),
    checkCircle: solar('check-circle'),
    clock: solar('clock-circle'),
    user: solar('user'),
    users: solar('users-group-rounded'),
    table: solar('widget-5'),
    pencil: solar('pen'),
    clipboard: solar('clipboard-list'),
    award: solar('medal-ribbons-star'),
    laptop: solar('laptop'),
    fileCheck: solar('clipboard-check'),
    file: solar('document-text'),
    download: solar('download-minimalistic'),
    upload: solar('upload-minimalistic'),
    megaphone: solar('volume-loud'),
    star: solar('star'),
    image: solar('gallery'),
    library: solar('book-bookmark'),
    bulb: solar('lightbulb'),
    layers: solar('layers'),
    bus: solar('bus'),
    heart: solar('heart'),
    handshake: solar('hand-shake'),
    poll: solar('chart-2'),
    door: solar('exit'),
    sparkles: solar('stars'),
    help: solar('question-circle'),
    history: solar('history'),
    camera: solar('videocamera'),
    pcam: solar('camera'),
    idcard: solar('user-id'),
    lock: solar('lock-keyhole'),
    logout: solar('logout-2'),
    refresh: solar('refresh'),
    search: solar('magnifer'),
    send: solar('plain'),
    paperclip: solar('paperclip'),
    phone: solar('phone'),
    mail: solar('letter'),
    message: solar('chat-square'),
    whatsapp: solar('chat-round-call'),
    mapPin: solar('map-point'),
    video: solar('videocamera-record'),
    play: solar('play-circle'),
    link: solar('link-circle'),
    info: solar('info-circle'),
    alert: solar('danger-triangle'),
    wifiOff: solar('wi-fi-off'),
    eye: solar('eye'),
    eyeOff: solar('eye-closed'),
    plus: solar('add-circle'),
    minus: solar('minus-circle'),
    up: chevron('M5 15l7-6 7 6'),
    down: chevron('M5 9l7 6 7-6'),
    pin: solar('pin'),
    settings: solar('settings'),
    globe: solar('globus'),
    share: solar('share'),
    swap: solar('transfer-horizontal'),
    flag: solar('flag'),
    trash: solar('trash-bin-trash'),
    target: solar('target'),
    shield: solar('shield-check'),
    receipt: solar('bill-list'),
    card: solar('card'),
    rupee: solar('wad-of-money'),
    hash: solar('hashtag-circle'),
  },
  // Works on the markup as text and throws instead of returning a glyph it can't recolour. A
  // `chevron` body can't pass through here, because its fill="none" counts as another fill.
  shape({ body }, name) {
    // one group filled with currentColor: the parts lose their own fill
    const parts = body.replace(/\sfill="currentColor"/g, '');
    // With the currentColor fills gone, a fill that is left is some other paint, fill="none"
    // included. It would override the colour inherited from the group, so the glyph is refused by
    // name.
    if (/\sfill="/.test(parts)) throw new Error(`duotone glyph ${name} paints with another fill`);
    // The parts inherit this fill; without the group they would fall back to SVG's default black.
    // Their opacity attributes are untouched, which keeps the lighter tone.
    return `<g fill="currentColor">${parts}</g>`;
  },
  check: ([, body], name) => {
    // A listed name has to be unfilled and 1.5 wide: a filled chevron would close into a solid
    // triangle.
    if (DUOTONE_STROKES.includes(name)) return /fill="none"/.test(body) && /stroke-width="1.5"/.test(body) ? null : 'a chevron that is not an open stroke';
    // The second tone is matched as written in the markup, opacity=".5" without a leading zero, so
    // "0.5" would be reported as a fault.
    return /^<g fill="currentColor">/.test(body) && /opacity="\.5"/.test(body) ? null : 'not one currentColor group with a second tone at opacity 0.5';
  },
};
