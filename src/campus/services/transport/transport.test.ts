// Transport: the map addresses, the stops' order and the reading of an assignment; on a page, the
// timer that asks for the bus's position goes with the screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, warmScreen } from '../../../core/router';
import { STATE } from '../../../core/state';
import { leavePortal, portal } from '../../../signin/session/session-fixture';
import { campusModule } from '../../index';
import { assignmentOf, mapEmbed, mapsSearch, orderedStops, telOf } from './transport-rules';

afterEach(leavePortal);

describe('the map', () => {
  it.each([
    [26.9124, 75.7873, '75.7793,26.904400000000003,75.7953,26.9204'],
    [0, 0, '-0.008,-0.008,0.008,0.008'],
    [-33.5, 151, '150.992,-33.508,151.008,-33.492'],
  ])('a box of 0.008° on every side of %d, %d', (lat, lng, bbox) => {
    const u = new URL(mapEmbed(lat, lng));
    expect(u.origin + u.pathname).toBe('https://www.openstreetmap.org/export/embed.html');
    expect([...u.searchParams.keys()]).toEqual(['bbox', 'layer', 'marker']);
    // The order is west, south, east, north: longitude comes first here but second in the marker.
    // The long 26.904400000000003 is what 26.9124 - 0.008 gives in binary floating point, as the
    // sums are not rounded.
    expect(u.searchParams.get('bbox')).toBe(bbox);
    expect(u.searchParams.get('layer')).toBe('mapnik');
    expect(u.searchParams.get('marker')).toBe(`${lat},${lng}`);
  });

  it('Google Maps search and the driver’s number', () => {
    expect(mapsSearch(26.9, 75.7)).toBe('https://www.google.com/maps/search/?api=1&query=26.9,75.7');
    expect(telOf(' 98290 55123 ')).toBe('tel:9829055123');
  });
});

describe('the assignment', () => {
  it('stops in rising order: missing counts as 0, numeric texts as numbers, equal orders as sent', () => {
    // Compared as text, "10" would come before "9". The stop without an order and the one with 0
    // tie, so they keep the order sent, and "junk" is dropped because it is not a record.
    const stops = orderedStops([{ name: 'ten', stop_order: '10' }, { name: 'nine', stop_order: '9' }, { name: 'none' }, { name: 'zero', stop_order: 0 }, 'junk']);
    expect(stops.map((s) => s.name)).toEqual(['none', 'zero', 'nine', 'ten']);
  });

  it('vehicle fields at the top level, and the tracking switch only when false', () => {
    // No vehicle or route record is nested here, so their fields are read from the reply itself. A
    // tracking_enabled of 0 does not count as off, since only false itself does.
    const a = assignmentOf({ data: { vehicle_number: 'RJ14', driver_name: 'Mahesh', vehicle_id: 31, route_name: 'Route 3', tracking_enabled: 0 } });
    expect([a.vehicleNumber, a.driverName, a.vehicleId, a.routeName, a.trackingOff]).toEqual(['RJ14', 'Mahesh', '31', 'Route 3', false]);
    expect(assignmentOf({ tracking_enabled: false }).trackingOff).toBe(true);
  });
});

describe('on a page', () => {
  it('asks for the position every 20 s, fresh, and stops when the screen is left', async () => {
    const p = portal('parent', { modules: [campusModule] });
    Object.assign(STATE, { token: 't', child: { id: 1002, name: 'Riya' } });
    p.server.routes['GET /parent/transport'] = { body: { data: { vehicle: { id: 'v 3', vehicle_number: 'RJ14' }, latest_location: { lat: 26.9, lng: 75.8 } } } };
    p.server.routes['GET /parent/transport/location/v%203'] = { body: { data: { location: { latitude: 27, longitude: 75.9, speed: 0 } } } };
    // The screen's code is loaded while the real clock still runs, because advancing fake timers
    // does not drive a dynamic import.
    await warmScreen('transport');
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    try {
      // Not awaited: whatever in the opening waits on a timer moves only when the clock is
      // advanced below.
      void Router.go('transport');
      await vi.advanceTimersByTimeAsync(100);
      expect(document.querySelector('#page .tp-map')?.getAttribute('src')).toContain('marker=26.9,75.8');
      // The interval began within the first 100 ms, so this step reaches its first tick but not
      // its second.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(p.server.to('/parent/transport/location/v%203')).toHaveLength(1);
      expect(p.server.to('/parent/transport/location/v%203')[0].query).toEqual({});
      expect(document.querySelector('#page .tp-map')?.getAttribute('src')).toContain('marker=27,75.9');
      expect(document.querySelector('#page .tp-mapline .small')?.textContent).toBe('0 km/h');
      void Router.go('home');
      // Long enough for three more ticks, had the interval survived.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(p.server.to('/parent/transport/location/v%203')).toHaveLength(1);
    } finally {
      // Placed in finally so that a failed expectation does not hand the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});
