// The student's college bus (`transport`): the vehicle, the driver, the student's stop and fee, the
// route's stops, and the bus's latest position in OpenStreetMap's embed frame, asked for again
// every 20 seconds while the screen is shown (and on "Refresh").
import './transport.css';
import { icon } from '../../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../../core/markup';
import { emptyState } from '../../../core/kit/index';
import { ago, badge, fmtTime, money } from '../../../core/formats';
import { Native } from '../../../core/bridge/index';
import { GET, PGET, pathSegment } from '../../../core/net/index';
import { load, type ScreenCtx } from '../../../core/router';
import { heading, kvRows } from '../kit/index';
import { assignmentOf, fixOf, hasPoint, mapEmbed, mapsSearch, positionOf, stopName, telOf, type Assignment } from './transport-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** How often the bus's position is asked for while the screen is shown (ms). */
export const REFRESH_MS = 20_000;

function stopsCard(stops: Rec[]): Html {
  return html`${heading('Route stops')}<div class="card tp-stops">${joinHtml(
    stops.map((s) => {
      const line = [s.pickup_time ? `Pick-up ${fmtTime(s.pickup_time)}` : '', s.drop_time ? `Drop ${fmtTime(s.drop_time)}` : ''].filter(Boolean).join(' · ');
      return html`<div class="tp-stop"><span class="tp-node"></span><div class="grow"><b>${stopName(s)}</b>${line ? html`<div class="small muted">${line}</div>` : ''}</div></div>`;
    }),
  )}</div>`;
}

/**
 * Draws the badge and the map from one position record, first from the one in the assignment and
 * later from each location reply. A null record is read as an empty one. Being offline does not
 * hide the map: is_online false with the point 26.9, 75.8 shows "Offline" and still draws the
 * frame.
 */
function drawPosition(a: Assignment, p: Rec | null, live: HTMLElement, area: HTMLElement): void {
  const f = fixOf(p ?? {});
  setHtml(live, f.offline ? badge('Offline', 'gray') : Number.isFinite(f.lat) ? html`<span class="badge ok tp-live"><span class="tp-dot"></span>Live</span>` : html``);
  if (!hasPoint(f)) {
    setHtml(area, html`<div class="card tp-nomap">${icon('mapPin', 'lg')}<div>${a.trackingOff ? 'Live tracking is not enabled for this vehicle.' : 'Location not available right now. The bus may not be on a trip.'}</div></div>`);
    return;
  }
  // A speed of 0 passes the finite test and shows as "0 km/h"; a missing time or speed drops out
  // before the join, so no stray dot is left.
  const line = [f.at !== undefined ? `Updated ${ago(f.at)}` : '', Number.isFinite(f.speed) ? `${Math.round(f.speed)} km/h` : ''].filter(Boolean).join(' · ');
  setHtml(
    area,
    html`<iframe class="tp-map" title="Bus position" loading="lazy" referrerpolicy="no-referrer" src="${mapEmbed(f.lat, f.lng)}"></iframe><div class="tp-mapline"><span class="small muted grow">${line}</span><button type="button" class="btn-text tp-maps" data-act="maps" data-href="${mapsSearch(
      f.lat,
      f.lng,
    )}">${icon('mapPin', 'sm')} Open in Maps</button></div>`,
  );
}

export function renderTransport(ctx: ScreenCtx): Promise<void> {
  function draw(reply: unknown, target: HTMLElement): void {
    const a = assignmentOf(reply);
    // Any one of the three is enough to draw the card: a vehicle id alone shows "College bus" and
    // its location. The early return also means that no listener or timer is set up.
    if (!a.vehicleNumber && !a.stops.length && !a.vehicleId) {
      setHtml(target, emptyState('bus', 'No transport assigned', 'Transport details will appear here if the student uses college transport.'));
      return;
    }
    const rows = kvRows([
      ['Driver', a.driverName],
      ['My stop', a.stop],
      ['Pick-up', a.pickup ? fmtTime(a.pickup) : ''],
      ['Drop', a.drop ? fmtTime(a.drop) : ''],
      ['Fee', a.fee === undefined ? '' : money(a.fee)],
    ]);
    setHtml(
      target,
      html`<div class="card tp-bus"><div class="cs-head"><div class="cs-ic tp-ic">${icon('bus')}</div><div class="grow"><div class="cs-title">${a.vehicleNumber || 'College bus'}</div>${
        a.routeName ? html`<div class="cs-sub">${a.routeName}</div>` : ''
      }</div><span data-role="live"></span></div>${rows}${a.driverPhone ? html`<button type="button" class="btn cs-wide" data-act="call">${icon('phone', 'sm')} Call driver</button>` : ''}</div>${heading(
        'Live location',
        html`<button type="button" class="btn-text" data-act="refresh">${icon('refresh', 'sm')} Refresh</button>`,
      )}<div data-role="map"></div>${a.stops.length ? stopsCard(a.stops) : ''}`,
    );
    // Both slots are in the markup set just above, so these lookups must follow it. They stay the
    // same elements while drawPosition replaces what is inside them.
    const live = target.querySelector<HTMLElement>('[data-role="live"]')!;
    const area = target.querySelector<HTMLElement>('[data-role="map"]')!;
    drawPosition(a, a.position, live, area);
    const vehicle = pathSegment(a.vehicleId);
    // Shared by the button and the timer. Without a vehicle id there is no address to ask, so it
    // does nothing.
    const refresh = () => {
      if (!vehicle) return;
      // A failed request is swallowed, which leaves the last position on show until a later one
      // succeeds.
      GET(`/parent/transport/location/${vehicle}`, undefined, { fresh: true }).then(
        (r) => {
          // The reply may arrive after the screen was left; it is then dropped.
          if (ctx.alive()) drawPosition(a, positionOf(r), live, area);
        },
        () => undefined,
      );
    };
    // One listener on the target also serves buttons drawn later: drawPosition replaces the maps
    // button with each position, and its address travels in data-href.
    target.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLElement>('[data-act]');
      if (b?.dataset.act === 'call') Native.openUrl(telOf(a.driverPhone));
      else if (b?.dataset.act === 'refresh') refresh();
      else if (b?.dataset.act === 'maps' && b.dataset.href) Native.openUrl(b.dataset.href);
    });
    // Tracking switched off leaves out only the timer; the Refresh button still sends a request
    // when there is a vehicle id.
    if (vehicle && !a.trackingOff) {
      const timer = setInterval(refresh, REFRESH_MS);
      // An interval runs until it is cleared, so without this the requests would go on after the
      // screen is left.
      ctx.onLeave(() => clearInterval(timer));
    }
  }
  return load(ctx, () => PGET('/transport'), draw);
}
