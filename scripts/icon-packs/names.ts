// The 79 icon names every glyph pack draws: the core's line icon names less `face` (a face in a scan
// frame, which no pack has: a pack draws its `info` glyph in its place), in the parent portal's
// order of that table. A pack file stores its glyphs in this order.
export const PACK_ICON_NAMES = [
  'home', 'book', 'wallet', 'chat', 'menu', 'grid', 'back', 'chev', 'chevDown', 'close',
  'bell', 'calendar', 'check', 'checkCircle', 'clock', 'user', 'users', 'table', 'pencil', 'clipboard',
  'award', 'laptop', 'fileCheck', 'file', 'download', 'upload', 'megaphone', 'star', 'image', 'library',
  'bulb', 'layers', 'bus', 'heart', 'handshake', 'poll', 'door', 'sparkles', 'help', 'history',
  'camera', 'pcam', 'idcard', 'lock', 'logout', 'refresh', 'search', 'send', 'paperclip', 'phone',
  'mail', 'message', 'whatsapp', 'mapPin', 'video', 'play', 'link', 'info', 'alert', 'wifiOff',
  'eye', 'eyeOff', 'plus', 'minus', 'up', 'down', 'pin', 'settings', 'globe', 'share',
  'swap', 'flag', 'trash', 'target', 'shield', 'receipt', 'card', 'rupee', 'hash',
] as const;

export type PackIconName = (typeof PACK_ICON_NAMES)[number];

/** The five glyph packs, in the order of the style table. */
export const PACK_KEYS = ['portal', 'color', 'duotone', 'rounded', 'line'] as const;
export type PackKey = (typeof PACK_KEYS)[number];
