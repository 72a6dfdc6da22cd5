// The college's buses: two routes through Jaipur with their stops (times and places), the
// students who ride them, and the bus's position, which moves one step along its route with every
// position read of a test scope (so a test sees the bus move without waiting for a clock).
import type { StudentRec } from '../shared-data.ts';
import { scopedStore } from '../scoped-store.ts';

export interface Stop {
  id: number;
  name: string;
  stop_order: number | string;
  pickup_time: string;
  drop_time: string;
  lat: number;
  lng: number;
}

export interface BusRoute {
  id: number;
  route_name: string;
  vehicle: { id: number; vehicle_number: string; driver_name: string; driver_phone: string };
  tracking_enabled: boolean;
  fare: number;
  stops: Stop[];
}

export const BUS_ROUTES: readonly BusRoute[] = [
  {
    id: 3,
    route_name: 'Route 3 · Malviya Nagar – Civil Lines',
    vehicle: { id: 31, vehicle_number: 'RJ14 PB 2231', driver_name: 'Mahesh Yadav', driver_phone: '98290 55123' },
    tracking_enabled: true,
    fare: 1800,
    // the server sends the orders as texts, not in order
    stops: [
      { id: 303, name: 'Gaurav Tower', stop_order: '3', pickup_time: '07:55', drop_time: '16:35', lat: 26.8557, lng: 75.8069 },
      { id: 301, name: 'Malviya Nagar Sector 6', stop_order: '1', pickup_time: '07:35', drop_time: '16:55', lat: 26.8468, lng: 75.8145 },
      { id: 302, name: 'Jawahar Circle', stop_order: '2', pickup_time: '07:45', drop_time: '16:45', lat: 26.8421, lng: 75.7994 },
      { id: 310, name: 'College main gate', stop_order: '10', pickup_time: '08:20', drop_time: '16:10', lat: 26.9124, lng: 75.7873 },
      { id: 304, name: 'Ajmer Road flyover', stop_order: '4', pickup_time: '08:05', drop_time: '16:25', lat: 26.8974, lng: 75.7796 },
    ],
  },
  {
    id: 5,
    route_name: 'Route 5 · Vaishali Nagar',
    vehicle: { id: 52, vehicle_number: 'RJ14 PC 7710', driver_name: 'Suresh Meena', driver_phone: '98290 66781' },
    tracking_enabled: false,
    fare: 1500,
    stops: [
      { id: 501, name: 'Vaishali Nagar', stop_order: 1, pickup_time: '07:40', drop_time: '16:50', lat: 26.9115, lng: 75.7432 },
      { id: 502, name: 'College main gate', stop_order: 2, pickup_time: '08:15', drop_time: '16:15', lat: 26.9124, lng: 75.7873 },
    ],
  },
];

/** Who rides which bus from which stop: Riya on route 3 from Jawahar Circle, Aarav on route 5; Kabir comes on his own. */
const RIDERS: Record<number, { route: number; stop: number }> = { 1002: { route: 3, stop: 302 }, 1001: { route: 5, stop: 501 } };

export function assignmentOf(s: StudentRec): { route: BusRoute; stop: Stop } | null {
  const r = RIDERS[s.id];
  const route = r && BUS_ROUTES.find((x) => x.id === r.route);
  const stop = route?.stops.find((x) => x.id === r.stop);
  return route && stop ? { route, stop } : null;
}

/** How many position reads each vehicle had, per scope. */
export const readsOf = scopedStore<number>();

/** Points between each two stops (in stop order) that the bus passes. */
const STEPS_BETWEEN = 4;

/** The bus's position after `reads` reads: along its stops in order, back to the first after the last. */
export function positionAt(route: BusRoute, reads: number): { latitude: number; longitude: number; speed: number } {
  const stops = [...route.stops].sort((a, b) => Number(a.stop_order) - Number(b.stop_order));
  const legs = stops.length - 1;
  const step = reads % (legs * STEPS_BETWEEN);
  const leg = Math.floor(step / STEPS_BETWEEN);
  const f = (step % STEPS_BETWEEN) / STEPS_BETWEEN;
  const a = stops[leg];
  const b = stops[leg + 1];
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return { latitude: round(a.lat + (b.lat - a.lat) * f), longitude: round(a.lng + (b.lng - a.lng) * f), speed: f === 0 ? 0 : 24 + ((step * 7) % 12) };
}
