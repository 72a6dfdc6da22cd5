// The line icons by name and the drawn art (tile pictures, tab and profile-row pictures, the sign-in
// art), which the icon packs may replace, and the generated icon table.
export { LOGIN_ART, PANEL_ART, TILE_PNG, TILE_SVG, artTablesFor, builtInArt, icon, installArt, navIcon, panelIcon, tileCls, tileIcon, tileSvg, type ArtFeature, type IconFn } from './icons';
export { ICONS } from './icons.gen';
