// The drawn map of the college area: a 358 by 250 drawing with streets, the area as a circle of
// radius 88 around the centre with its pin, and the phone, when its position is known, at its place
// relative to the area (a far phone pulled in to the edge of an ellipse so that it stays inside).
import { EMPTY, html, type Html } from '../../core/markup';

export const MAP_W = 358;
export const MAP_H = 250;
export const CX = 179;
export const CY = 125;
/** the area's radius in drawing units */
export const AREA_R = 88;
/** the ellipse a far phone is pulled in to: 150 across, 0.8 × 150 down */
export const EDGE_X = 150;
export const EDGE_Y = 0.8 * 150;

export interface AreaPlace {
  latitude: number;
  longitude: number;
  radius: number;
}
export interface PhonePlace {
  latitude: number;
  longitude: number;
}

/** The phone's offset from the centre in metres: east, and south. */
export function offsetMetres(area: AreaPlace, me: PhonePlace): { east: number; south: number } {
  return {
    east: (me.longitude - area.longitude) * 111320 * Math.cos((area.latitude * Math.PI) / 180),
    south: (area.latitude - me.latitude) * 110540,
  };
}

/** A scaled point more than 150 units from the centre, pulled in along its direction onto the ellipse. */
export function clampToEllipse(x: number, y: number): { x: number; y: number } {
  const d = Math.hypot(x, y);
  if (d <= EDGE_X) return { x, y };
  const ux = x / d;
  const uy = y / d;
  return { x: ux * EDGE_X, y: uy * EDGE_Y };
}

/** Where the phone is drawn, in drawing units. */
export function phoneSpot(area: AreaPlace, me: PhonePlace): { x: number; y: number } {
  const { east, south } = offsetMetres(area, me);
  const scale = area.radius > 0 ? AREA_R / area.radius : 0;
  const p = clampToEllipse(east * scale, south * scale);
  return { x: CX + p.x, y: CY + p.y };
}

const n = (v: number) => String(Math.round(v * 10) / 10);

/** The map's markup, for an area that is set and an optional position. */
export function mapSvg(area: AreaPlace, me?: PhonePlace | null): Html {
  const spot = me ? phoneSpot(area, me) : null;
  const phone = spot
    ? html`<circle class="fa-map-halo" cx="${n(spot.x)}" cy="${n(spot.y)}" r="16" fill="#2563EB" fill-opacity="0.18"/><circle class="fa-map-me" cx="${n(spot.x)}" cy="${n(spot.y)}" r="7" fill="#2563EB" stroke="#fff" stroke-width="3"/>`
    : EMPTY;
  return html`<svg class="fa-map" viewBox="0 0 ${MAP_W} ${MAP_H}" preserveAspectRatio="xMidYMid meet" width="100%" height="100%" role="img" aria-label="College area map"><rect width="${MAP_W}" height="${MAP_H}" fill="#E3F1E0"/><g fill="#fff"><rect x="0" y="63" width="${MAP_W}" height="14"/><rect x="0" y="173" width="${MAP_W}" height="14"/><rect x="83" y="0" width="14" height="${MAP_H}"/><rect x="243" y="0" width="14" height="${MAP_H}"/></g><rect x="0" y="120" width="${MAP_W}" height="10" fill="#FBEFB5"/><circle class="fa-map-area" cx="${CX}" cy="${CY}" r="${AREA_R}" fill="#F07F13" fill-opacity="0.16" stroke="#F07F13" stroke-width="2.5" stroke-dasharray="7 5"/><path class="fa-map-pin" d="M${CX} ${CY + 8}L${CX - 9} ${CY - 3}A12 12 0 1 1 ${CX + 9} ${CY - 3}Z" fill="#DC2626"/><circle cx="${CX}" cy="${CY - 11}" r="4" fill="#fff"/>${phone}</svg>`;
}
