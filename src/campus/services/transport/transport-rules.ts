// The transport rules apart from the screen: the student's assignment as the reply gives it, the
// stops in their order, a position, and the map addresses (OpenStreetMap's embed page for the
// frame, Google Maps' search page outside the app).
import { num } from '../../../core/formats';
import { isObj, nameOf, pick, plainText, U } from '../../../core/readers';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** Half the side of the map's box around the bus, in degrees. */
export const MAP_PAD = 0.008;
export const OSM_EMBED = 'https://www.openstreetmap.org/export/embed.html';
export const MAPS_SEARCH = 'https://www.google.com/maps/search/';

export interface Assignment {
  vehicleNumber: string;
  routeName: string;
  driverName: string;
  driverPhone: string;
  stop: string;
  pickup: string;
  drop: string;
  fee: unknown;
  vehicleId: string;
  trackingOff: boolean;
  stops: Rec[];
  position: Rec | null;
}

const textOf = (v: unknown): string => plainText(v).trim();

/** The stop's name: its name, else `stop_name`; a stop given as text is its name. */
export const stopName = (s: unknown): string => (isObj(s) ? nameOf(s).trim() || textOf(s.stop_name) : textOf(s));

/** Stops in rising `stop_order` (missing counts as 0, a numeric text as its number), equal orders as sent. */
export function orderedStops(list: unknown): Rec[] {
  const stops = Array.isArray(list) ? list.filter(isObj) : [];
  const order = (s: Rec) => {
    const n = Number(s.stop_order);
    return s.stop_order === null || s.stop_order === undefined || s.stop_order === '' || !Number.isFinite(n) ? 0 : n;
  };
  return stops.map((s, i) => ({ s, i })).sort((a, b) => order(a.s) - order(b.s) || a.i - b.i).map((x) => x.s);
}

export function assignmentOf(reply: unknown): Assignment {
  const r: Rec = isObj(U(reply)) ? U(reply) : {};
  const vehicle: Rec = isObj(pick(r, 'vehicle', 'assignment.vehicle', 'route.vehicle')) ? pick(r, 'vehicle', 'assignment.vehicle', 'route.vehicle') : r;
  const route: Rec = isObj(pick(r, 'route', 'assignment.route')) ? pick(r, 'route', 'assignment.route') : r;
  const stop = pick(r, 'stop', 'pickup_stop', 'assignment.stop', 'my_stop');
  const position = pick(r, 'latest_location', 'location', 'vehicle.latest_location');
  return {
    vehicleNumber: textOf(pick(vehicle, 'vehicle_number', 'registration_no', 'number', 'vehicle_no')),
    routeName: textOf(pick(route, 'route_name', 'name', 'title')),
    driverName: textOf(pick(vehicle, 'driver_name', 'driver.name')) || textOf(r.driver_name),
    driverPhone: textOf(pick(vehicle, 'driver_phone', 'driver.phone')) || textOf(r.driver_phone),
    stop: stop === undefined ? '' : stopName(stop),
    pickup: textOf(pick(r, 'pickup_time', 'stop.pickup_time')),
    drop: textOf(pick(r, 'drop_time', 'stop.drop_time')),
    fee: pick(r, 'fare', 'transport_fee', 'monthly_fee'),
    vehicleId: textOf(pick(vehicle, 'vehicle_id', 'id')) || textOf(r.vehicle_id),
    trackingOff: r.tracking_enabled === false,
    stops: orderedStops(Array.isArray(route.stops) ? route.stops : r.stops),
    position: isObj(position) ? position : null,
  };
}

/** The position record of a location reply. */
export function positionOf(reply: unknown): Rec {
  const p = pick(reply, 'location', 'data.location', 'latest_location', 'data.latest_location');
  if (isObj(p)) return p;
  const u = U(reply);
  return isObj(u) ? u : {};
}

export interface Fix {
  lat: number;
  lng: number;
  offline: boolean;
  at: unknown;
  speed: number;
}

export function fixOf(p: Rec): Fix {
  return {
    lat: num(pick(p, 'latitude', 'lat')),
    lng: num(pick(p, 'longitude', 'lng', 'lon')),
    offline: p.is_online === false,
    at: pick(p, 'recorded_at', 'updated_at', 'timestamp'),
    speed: num(p.speed),
  };
}

/** A usable point: both are numbers. */
export const hasPoint = (f: Fix): boolean => Number.isFinite(f.lat) && Number.isFinite(f.lng);

/** OpenStreetMap's embed page on a box of 0.008° on every side of the point, with a marker on it. */
export function mapEmbed(lat: number, lng: number): string {
  // a number's shortest text holds only digits, "-", "." and "e": nothing to encode in a query
  const bbox = [lng - MAP_PAD, lat - MAP_PAD, lng + MAP_PAD, lat + MAP_PAD].map(String).join(',');
  return `${OSM_EMBED}?bbox=${bbox}&layer=mapnik&marker=${lat},${lng}`;
}

/** Google Maps' search page on the point. */
export const mapsSearch = (lat: number, lng: number): string => `${MAPS_SEARCH}?api=1&query=${lat},${lng}`;

/** The telephone address of a driver's number, its white space removed. */
export const telOf = (phone: string): string => 'tel:' + phone.replace(/\s+/g, '');
