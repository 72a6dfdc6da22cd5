// The drawn map's arithmetic: the phone's offset in metres from the area's centre, its scale to the
// drawing (the area's radius is 88 units) and the pull onto the ellipse of a far phone.
import { describe, expect, it } from 'vitest';
import { clampToEllipse, mapSvg, offsetMetres, phoneSpot } from './map';

const AREA = { latitude: 26.9124, longitude: 75.7873, radius: 150 };

describe('the map', () => {
  // South is positive, as y grows downwards in the drawing: 0.001° north is 0.001 × 110540 =
  // 110.54 m, hence -110.54. A degree of longitude shrinks with the cosine of the latitude, so
  // 0.001° east is only about 99 m here.
  it.each([
    ['the centre itself', AREA, 0, 0],
    ['0.001° north', { latitude: 26.9134, longitude: 75.7873 }, 0, -110.54],
    ['0.001° east', { latitude: 26.9124, longitude: 75.7883 }, 111.32 * Math.cos((26.9124 * Math.PI) / 180), 0],
  ])('offset of %s', (_what, me, east, south) => {
    const o = offsetMetres(AREA, me);
    expect(o.east).toBeCloseTo(east, 6);
    expect(o.south).toBeCloseTo(south, 6);
  });

  // Whether a point is pulled in depends on its plain distance, so (0, 150) stays although the
  // ellipse reaches only 120 down. For (300, 300) the distance is about 424 and the direction
  // 0.707 each way, giving about (106.1, 84.9).
  it.each([
    ['inside 150 units, as it is', 100, -50, 100, -50],
    ['exactly 150 units', 0, 150, 0, 150],
    ['far east: onto the ellipse across', 3000, 0, 150, 0],
    ['far south: onto the ellipse down (120)', 0, 3000, 0, 120],
    ['far on the diagonal', 300, 300, 150 * Math.SQRT1_2, 120 * Math.SQRT1_2],
  ])('ellipse clamp: %s', (_what, x, y, cx, cy) => {
    const p = clampToEllipse(x, y);
    expect(p.x).toBeCloseTo(cx, 9);
    expect(p.y).toBeCloseTo(cy, 9);
  });

  // The scale is 88 / 150 units a metre, so 75 m give 44 units. 10 km south would be about 5867
  // units; the clamp makes it 120, and 125 + 120 = 245.
  it('a phone 75 m north of a 150 m area sits 44 units above the centre; one 10 km away stays inside the drawing', () => {
    const north = phoneSpot(AREA, { latitude: AREA.latitude + 75 / 110540, longitude: AREA.longitude });
    expect(north.x).toBeCloseTo(179, 6);
    expect(north.y).toBeCloseTo(125 - 44, 6);
    const far = phoneSpot(AREA, { latitude: AREA.latitude - 10000 / 110540, longitude: AREA.longitude });
    expect([far.x, far.y]).toEqual([179, 245]);
  });

  it('draws the area and its pin always, the phone only with a position', () => {
    const div = document.createElement('div');
    div.innerHTML = mapSvg(AREA).text;
    expect([div.querySelectorAll('.fa-map-area').length, div.querySelectorAll('.fa-map-pin').length, div.querySelectorAll('.fa-map-me').length]).toEqual([1, 1, 0]);
    // The area doubles as the phone's position: a zero offset puts the dot on the centre, x = 179.
    div.innerHTML = mapSvg(AREA, AREA).text;
    expect(div.querySelector('.fa-map-me')?.getAttribute('cx')).toBe('179');
  });
});
