// The coloured illustrations and the tables that say which feature, tab or row shows which one.
// Every drawing is a flat 64-unit picture: fixed colours, no gradients and no ids, so any number of
// copies can stand on one screen. The fifteen picture keys are files under img/tiles/ instead.
import { html, type Html } from '../markup';
import type { PortalKind } from '../page';

/**
 * Both sides are plain strings, so the compiler accepts a misspelt illustration key; the art tests
 * catch it. Readonly binds at compile time, and Object.freeze on the exported tables does the same
 * at run time.
 */
type Table = Readonly<Record<string, string>>;

/**
 * A frozen table whose drawings are made when first read, once each: a page shows a handful of the
 * fifty, and making them all would cost every page's start.
 */
function drawnOnDemand<K extends string>(makers: Record<K, () => Html>): Readonly<Record<K, Html>> {
  // The cast is true once the loop has run: it starts empty and gets one property for each key of
  // makers before it is returned.
  const table = {} as Record<K, Html>;
  for (const key of Object.keys(makers) as K[]) {
    // Declared inside the loop so that each getter closes over its own variable. Declared outside,
    // the first drawing made would be returned for every key.
    let made: Html | undefined;
    // The first read runs the maker and keeps its result; later reads return that same object.
    // Enumerable must be set, as defineProperty defaults it to false and Object.keys and
    // Object.entries would then find an empty table. Listing keys draws nothing, but
    // Object.entries or Object.values reads every getter and so draws them all.
    Object.defineProperty(table, key, { enumerable: true, get: () => (made ??= makers[key]()) });
  }
  // Freezing fixes the getters in place but not the variables they close over, so a drawing can
  // still be made and kept after this point.
  return Object.freeze(table);
}

/**
 * The shared frame of the tile and login pictures. The tests match this opening tag character for
 * character, so a changed attribute must be changed there too. Being aria-hidden, the picture
 * gives a screen reader nothing, and any meaning has to be in text beside it.
 */
const svg = (inner: Html): Html => html`<svg class="tile-img" viewBox="0 0 64 64" aria-hidden="true">${inner}</svg>`;

// Shared pieces: a bust that fits a round disc of radius 30, and a small house.
const bust = (disc: string, shirt: string, extra: Html): Html =>
  svg(html`<circle cx="32" cy="32" r="30" fill="${disc}"/><path fill="${shirt}" d="M11.6 54C13 44 21 39 32 39s19 5 20.4 15A30 30 0 0 1 11.6 54z"/><circle cx="32" cy="25" r="10" fill="#FCD2B1"/><path fill="#3F2A1E" d="M22 24a10 10 0 0 1 20 0c-3-3-6-4-10-4s-7 1-10 4z"/>${extra}`);
/**
 * A white collar with the tie hanging from it, placed for the neck of bust: the collar's point is
 * at 32,45.5, on the middle line of the figure. It is a bare fragment without an svg frame, so it
 * has to be passed as the extra part.
 */
const TIE = html`<path fill="#fff" d="M26 39.5l6 6 6-6z"/><path fill="#DC2626" d="M30.5 42h3l1.2 2.5-1.2 8.5-1.5 1.5-1.5-1.5-1.2-8.5z"/>`;
/**
 * Later shapes cover earlier ones, and the house relies on it. The chimney reaches down to y 24,
 * but the roof's slope crosses it between about 14 and 21 and hides its foot. The roof and eave
 * likewise hide the wall's top, which starts at y 30 and shows from 38. Colours for the roof and
 * eave are passed in; the rest is the same for all houses.
 */
const house = (roof: string, eave: string): Html =>
  svg(html`<rect x="42" y="10" width="7" height="14" fill="#6B7280"/><path fill="#FFF7E6" d="M13 30h38v26H13z"/><path fill="${roof}" d="M32 6L4.5 29.5A3 3 0 0 0 6.5 35h51a3 3 0 0 0 2-5.5z"/><path fill="${eave}" d="M6.5 35h51l-.5 3H7z"/><rect x="27" y="41" width="10" height="15" rx="2" fill="#92400E"/><path fill="#93C5FD" d="M17 40h7v7h-7zM40 40h7v7h-7z"/>`);
/**
 * Goes last in a drawing so that it lies on top. Its circle with half the outline reaches 48 + 11
 * + 1.25 = 60.25, still inside the 64 units, and the white outline parts it from what is beneath.
 */
const TICK_BADGE = html`<circle cx="48" cy="48" r="11" fill="#10B981" stroke="#fff" stroke-width="2.5"/><path fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round" d="M43.5 48l3 3 6-6"/>`;
// The few drawings that carry a letter or a word.
const text = (x: number, y: number, size: number, fill: string, body: string): Html =>
  html`<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="Roboto,Arial,sans-serif" font-weight="700" text-anchor="middle">${body}</text>`;

/** The keys drawn from picture files: img/tiles/<key>.png beside the portal page. */
export const TILE_PNG: readonly string[] = Object.freeze([
  'attendance', 'behaviour_records', 'class_timetable', 'daily_assignment', 'download_center', 'examination', 'homework',
  'lesson_plan', 'my_documents', 'online_course', 'online_exam', 'student_timeline', 'syllabus_status', 'teacher_review', 'zoom_live',
]);

/** The inline illustrations, by illustration key. */
export const TILE_SVG: Readonly<Record<string, Html>> = drawnOnDemand({
  // The word is anchored by its middle, so x 27 is the centre of the phone, 12 + 30 / 2. The lens
  // handle starts at 48,48, just where the ring around 44.5,44.5 ends.
  upi: () => svg(html`<rect x="12" y="4" width="30" height="54" rx="6" fill="#1F2937"/><rect x="15" y="10" width="24" height="42" rx="2" fill="#fff"/><path fill="none" stroke="#1F2937" stroke-width="2" d="M19 15h6v6h-6zM29 15h6v6h-6zM19 25h6v6h-6z"/><path fill="#1F2937" d="M29 25h2v2h-2zM33 27h2v4h-4v-2h2zM21 17h2v2h-2zM31 17h2v2h-2zM21 27h2v2h-2z"/>${text(27, 44, 8, '#5B21B6', 'UPI')}<circle cx="46" cy="46" r="12" fill="#7C3AED" stroke="#fff" stroke-width="2.5"/><circle cx="44.5" cy="44.5" r="4.5" fill="none" stroke="#fff" stroke-width="2.5"/><path stroke="#fff" stroke-width="2.8" stroke-linecap="round" d="M48 48l4 4"/>`),
  // The small triangle from 38,5 fills the corner that the sheet's outline cuts off, so it reads
  // as a folded edge; the two must move together.
  feereminder: () => svg(html`<path fill="#FEF3C7" stroke="#F59E0B" stroke-width="2" stroke-linejoin="round" d="M10 5h28l8 8v44H10z"/><path fill="#F59E0B" d="M38 5v8h8z"/>${text(27, 33, 20, '#B45309', '₹')}<path stroke="#D97706" stroke-width="3" stroke-linecap="round" d="M16 42h16M16 49h10"/><circle cx="47" cy="47" r="12" fill="#EF4444" stroke="#fff" stroke-width="2.5"/><path fill="#fff" d="M47 39.5a5 5 0 0 0-5 5v3.5l-2 2.5h14l-2-2.5v-3.5a5 5 0 0 0-5-5zM44.8 52a2.2 2.2 0 0 0 4.4 0z"/>`),
  // The coin comes first so that the wallet covers its lower part. The y of a text is its
  // baseline, hence 21.5 for a sign that should look centred on the coin's 16.
  fees: () => svg(html`<circle cx="44" cy="16" r="11" fill="#FBBF24" stroke="#D97706" stroke-width="2"/>${text(44, 21.5, 14, '#92400E', '₹')}<path fill="#13987F" d="M8 22l26-10 4 10z"/><rect x="5" y="22" width="50" height="34" rx="6" fill="#0D7C66"/><rect x="38" y="31" width="20" height="16" rx="4" fill="#095C4C"/><circle cx="45" cy="39" r="3" fill="#E2F4EF"/>`),
  // The handle comes before the horn, which covers its upper end. The sound waves need fill
  // "none", or the open curves would be filled as solid shapes.
  megaphone: () => svg(html`<path fill="#9A3412" d="M17 38l5 15h8l-4-13z"/><rect x="5" y="24" width="12" height="16" rx="3" fill="#EA580C"/><path fill="#F97316" d="M16 24l24-13v42L16 40z"/><rect x="38" y="9" width="7" height="46" rx="3.5" fill="#C2410C"/><path fill="none" stroke="#F59E0B" stroke-width="3.5" stroke-linecap="round" d="M51 25c2.5 4 2.5 10 0 14M56 19c5 7 5 19 0 26"/>`),
  // The red header repeats the page's corner radius of 7 and ends flat at y 25. The second row of
  // days leaves out its middle cell, where the green day goes.
  calendar: () => svg(html`<rect x="7" y="11" width="50" height="46" rx="7" fill="#fff" stroke="#E5E7EB" stroke-width="2"/><path fill="#EF4444" d="M14 11h36a7 7 0 0 1 7 7v7H7v-7a7 7 0 0 1 7-7z"/><path stroke="#7F1D1D" stroke-width="4" stroke-linecap="round" d="M20 6v9M44 6v9"/><path fill="#D1D5DB" d="M14 31h8v7h-8zM28 31h8v7h-8zM42 31h8v7h-8zM14 44h8v7h-8zM42 44h8v7h-8z"/><rect x="27" y="43" width="10" height="9" rx="2" fill="#10B981"/>`),
  // The frame is drawn twice: filled at the back, then as an outline at the end, to cover the
  // edges of the hills. The second needs fill "none" or it would hide the picture.
  gallery: () => svg(html`<rect x="5" y="10" width="54" height="44" rx="7" fill="#DBEAFE"/><circle cx="44" cy="24" r="6" fill="#FBBF24"/><path fill="#34D399" d="M28 54l14-16 17 12v-2 1a5 5 0 0 1-5 5z"/><path fill="#059669" d="M5 46l16-16 22 24H12a7 7 0 0 1-7-7z"/><rect x="5" y="10" width="54" height="44" rx="7" fill="none" stroke="#3B82F6" stroke-width="3"/>`),
  // The clapper's flat top and the bell's rim share y 49, so moving one alone opens a gap or an
  // overlap.
  bell: () => svg(html`<rect x="29" y="4" width="6" height="7" rx="3" fill="#D97706"/><path fill="#D97706" d="M25.5 49a6.5 6.5 0 0 0 13 0z"/><path fill="#FBBF24" d="M32 8a16 16 0 0 0-16 16v12l-5 8v5h42v-5l-5-8V24A16 16 0 0 0 32 8z"/><path fill="none" stroke="#FDE68A" stroke-width="3" stroke-linecap="round" d="M22 30v-6a10 10 0 0 1 5-8.5"/><circle cx="47" cy="15" r="7" fill="#EF4444" stroke="#fff" stroke-width="2.5"/>`),
  // The darker lower fold repeats the envelope's corner radius of 6, so it does not stick out at
  // the bottom corners.
  mail: () => svg(html`<rect x="5" y="13" width="54" height="38" rx="6" fill="#3B82F6"/><path fill="#2563EB" d="M5 47l19-15h16l19 15a6 6 0 0 1-6 4H11a6 6 0 0 1-6-4z"/><path fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round" d="M10 18l22 17 22-17"/>`),
  chat: () => svg(html`<path fill="#0D7C66" d="M9 8h28a5 5 0 0 1 5 5v17a5 5 0 0 1-5 5H21l-9 8v-8H9a5 5 0 0 1-5-5V13a5 5 0 0 1 5-5z"/><path fill="#A7F3D0" d="M28 24h27a5 5 0 0 1 5 5v16a5 5 0 0 1-5 5h-3v8l-9-8H28a5 5 0 0 1-5-5V29a5 5 0 0 1 5-5z"/><path stroke="#0D7C66" stroke-width="4" stroke-linecap="round" d="M33 37h.1M41.5 37h.1M50 37h.1"/>`),
  // The wheels are drawn first and reach from y 50 to 58; the body covers them down to 53, leaving
  // 5 units in view.
  bus: () => svg(html`<path fill="#1F2937" d="M14 50h9v8h-9zM41 50h9v8h-9z"/><rect x="9" y="5" width="46" height="48" rx="8" fill="#FBBF24"/><rect x="22" y="8" width="20" height="4" rx="2" fill="#B45309"/><rect x="14" y="15" width="36" height="18" rx="3" fill="#BFDBFE"/><path fill="#D97706" d="M9 45h46v3a5 5 0 0 1-5 5H14a5 5 0 0 1-5-5z"/><circle cx="19" cy="40" r="3.5" fill="#fff"/><circle cx="45" cy="40" r="3.5" fill="#fff"/>`),
  // The pulse line leaves y 31 and comes back to it, as its steps of -7, +14 and -7 add up to 0.
  heart: () => svg(html`<path fill="#EF4444" d="M32 55S7 41 7 23a12.5 12.5 0 0 1 25-4 12.5 12.5 0 0 1 25 4c0 18-25 32-25 32z"/><path fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round" d="M14 31h9l4-7 6 14 4-7h13"/>`),
  // The lens joins the body along the edge from 44,20 to 40.5,33, so both shapes have to be moved
  // together.
  cctv: () => svg(html`<rect x="4" y="36" width="7" height="20" rx="2" fill="#6B7280"/><path fill="none" stroke="#6B7280" stroke-width="4.5" stroke-linejoin="round" d="M11 46h14V31"/><path fill="#F3F4F6" stroke="#6B7280" stroke-width="2.5" stroke-linejoin="round" d="M9 11l35 9-3.5 13L5.5 24z"/><path fill="#1F2937" d="M44 20l10 2.5-3.5 13-10-2.5z"/><circle cx="14" cy="19" r="2.5" fill="#EF4444"/>`),
  // The dark band repeats the card's corner radius of 6; the clip is laid over it and centred at x
  // 32.
  idcard: () => svg(html`<rect x="5" y="14" width="54" height="40" rx="6" fill="#3B82F6"/><path fill="#1D4ED8" d="M11 14h42a6 6 0 0 1 6 6v3H5v-3a6 6 0 0 1 6-6z"/><rect x="26" y="7" width="12" height="11" rx="3" fill="#94A3B8"/><rect x="11" y="28" width="17" height="20" rx="3" fill="#DBEAFE"/><circle cx="19.5" cy="35" r="4" fill="#1D4ED8"/><path fill="#1D4ED8" d="M13 47a6.5 6.5 0 0 1 13 0z"/><path stroke="#fff" stroke-width="3" stroke-linecap="round" d="M34 32h19M34 39h14M34 46h10"/>`),
  // The leaf ends at x 29 and the dark opening at 36; the strip between them makes the door look
  // ajar, and the arrow starts there.
  door: () => svg(html`<rect x="8" y="5" width="32" height="53" rx="2" fill="#78350F"/><path fill="#1F2937" d="M12 9h24v49H12z"/><path fill="#D97706" d="M12 9l17 5v46l-17-2z"/><circle cx="25" cy="37" r="2.2" fill="#FEF3C7"/><path fill="none" stroke="#10B981" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round" d="M34 33h23M49 25l8 8-8 8"/>`),
  // The paler figure comes first, so the one in front overlaps it.
  users: () => svg(html`<circle cx="43" cy="19" r="8" fill="#93C5FD"/><path fill="#93C5FD" d="M29 48a14 14 0 0 1 28 0v3H29z"/><circle cx="23" cy="24" r="9.5" fill="#3B82F6"/><path fill="#3B82F6" d="M6 55a17 17 0 0 1 34 0v2H6z"/>`),
  // The extra part of bust is required, so a plain figure passes an empty fragment.
  user: () => bust('#DBEAFE', '#3B82F6', html``),
  // The darker half reuses the left side of the full outline, so a change to that curve has to be
  // made in both paths.
  shield: () => svg(html`<path fill="#10B981" d="M32 4l23 8v16c0 15-9 26-23 32C18 54 9 43 9 28V12z"/><path fill="#059669" d="M32 4v56C18 54 9 43 9 28V12z"/><path fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" d="M21 31l8 8 14-15"/>`),
  // The three bars stand on one line: 33 + 17, 22 + 28 and 13 + 37 all give 50.
  chart: () => svg(html`<rect x="5" y="5" width="54" height="54" rx="9" fill="#EEF2FF"/><rect x="13" y="33" width="9" height="17" rx="2" fill="#60A5FA"/><rect x="27.5" y="22" width="9" height="28" rx="2" fill="#3B82F6"/><rect x="42" y="13" width="9" height="37" rx="2" fill="#1D4ED8"/><path stroke="#94A3B8" stroke-width="3" stroke-linecap="round" d="M11 53h42"/>`),
  // The torn edge is eight steps of 4.25, which make up the width of 34, with its points going
  // between y 57 and 54.
  receipt: () => svg(html`<path fill="#fff" stroke="#9CA3AF" stroke-width="2.5" stroke-linejoin="round" d="M10 5h34v52l-4.25-3-4.25 3-4.25-3-4.25 3-4.25-3-4.25 3-4.25-3L10 57z"/><path stroke="#9CA3AF" stroke-width="3" stroke-linecap="round" d="M17 15h20M17 23h20M17 31h12"/>${TICK_BADGE}`),
  // The tick runs from x 19 to 45, so its middle falls on the disc's centre at 32.
  check: () => svg(html`<circle cx="32" cy="32" r="27" fill="#10B981"/><path fill="none" stroke="#fff" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round" d="M19 33l9 9 17-18"/>`),
  // Each star is four curves that end where they began. The large one has arms of 19 around 26,26,
  // so its tips are at 7 and 45 both ways.
  sparkles: () => svg(html`<path fill="#8B5CF6" d="M26 7c2 13 6 17 19 19-13 2-17 6-19 19-2-13-6-17-19-19 13-2 17-6 19-19z"/><path fill="#F59E0B" d="M47 34c1.2 7 3 9 10 10-7 1-8.8 3-10 10-1.2-7-3-9-10-10 7-1 8.8-3 10-10z"/><path fill="#EC4899" d="M50 5c.7 4 1.8 5 5.5 5.5-3.7.7-4.8 1.8-5.5 5.5-.7-3.7-1.8-4.8-5.5-5.5 3.7-.5 4.8-1.5 5.5-5.5z"/>`),
  // Four squares of 22 with a gap of 6 and a margin of 7: 7 + 22 + 6 + 22 + 7 = 64.
  grid: () => svg(html`<rect x="7" y="7" width="22" height="22" rx="6" fill="#3B82F6"/><rect x="35" y="7" width="22" height="22" rx="6" fill="#10B981"/><rect x="7" y="35" width="22" height="22" rx="6" fill="#F59E0B"/><rect x="35" y="35" width="22" height="22" rx="6" fill="#EF4444"/>`),
  // The belt is drawn after the two straps so that it crosses over them.
  leave: () => svg(html`<path fill="none" stroke="#78350F" stroke-width="4.5" d="M23 18v-6a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v6"/><rect x="5" y="18" width="54" height="38" rx="6" fill="#F97316"/><path fill="#FDBA74" d="M16 18h6v38h-6zM42 18h6v38h-6z"/><path fill="#C2410C" d="M5 33h54v5H5z"/>`),
  // The lens is built from the outside in: grey ring, dark glass, then the small white glint,
  // which a larger circle drawn later would hide.
  camera: () => svg(html`<path fill="#374151" d="M22 11h20l4.5 7H54a5 5 0 0 1 5 5v27a5 5 0 0 1-5 5H10a5 5 0 0 1-5-5V23a5 5 0 0 1 5-5h7.5z"/><circle cx="32" cy="35" r="13" fill="#9CA3AF"/><circle cx="32" cy="35" r="8.5" fill="#1F2937"/><circle cx="28.5" cy="31.5" r="2.5" fill="#fff"/><rect x="47" y="23" width="7" height="4" rx="1.5" fill="#FBBF24"/>`),
  // The lines of text are 13 units apart, at y 24, 37 and 50, and the two ticks and the cross keep
  // the same step beside them.
  attreport: () => svg(html`<rect x="9" y="8" width="46" height="51" rx="6" fill="#FEF3C7" stroke="#D97706" stroke-width="2.5"/><rect x="21" y="4" width="22" height="9" rx="3" fill="#D97706"/><path fill="none" stroke="#10B981" stroke-width="3.8" stroke-linecap="round" stroke-linejoin="round" d="M16 23l3.5 3.5 6-7M16 36l3.5 3.5 6-7"/><path stroke="#EF4444" stroke-width="3.8" stroke-linecap="round" d="M16.5 46l7 7M23.5 46l-7 7"/><path stroke="#B45309" stroke-width="3" stroke-linecap="round" d="M31 24h18M31 37h18M31 50h13"/>`),
  // Takes one extra part, so the tie and the tick badge are joined in a fragment, with the badge
  // last to lie over the shoulder.
  staffatt: () => bust('#E0F0FA', '#0369A1', html`${TIE}${TICK_BADGE}`),
  // The bars share the base line y 49, and the clock's hands meet at the badge's centre, 48,46.
  staffreport: () => svg(html`<rect x="7" y="5" width="40" height="53" rx="5" fill="#fff" stroke="#94A3B8" stroke-width="2.5"/><circle cx="19" cy="17" r="5" fill="#3B82F6"/><path fill="#3B82F6" d="M11 31a8 8 0 0 1 16 0z"/><path stroke="#CBD5E1" stroke-width="3" stroke-linecap="round" d="M31 15h10M31 23h8"/><path fill="#10B981" d="M13 49h5v-8h-5zM21 49h5v-13h-5zM29 49h5v-6h-5z"/><circle cx="48" cy="46" r="12" fill="#F59E0B" stroke="#fff" stroke-width="2.5"/><path fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" d="M48 39.5V46l4.5 3"/>`),
  // The outer circle is stroked again at the end, so that the grid lines stop cleanly under the
  // rim.
  globe: () => svg(html`<circle cx="32" cy="32" r="26" fill="#60A5FA"/><path fill="#34D399" d="M15 17c6-4 12-3 14 1s-2 8-6 9-2 7-7 7-8-4-8-9c0-3 3-6 7-8zM37 35c5-1 9 1 10 6s-3 10-7 11-6-3-6-8-2-8 3-9zM36 9c4-1 8 1 7 4s-6 3-8 1-1-5 1-5z"/><ellipse cx="32" cy="32" rx="11" ry="26" fill="none" stroke="#DBEAFE" stroke-width="2"/><path fill="none" stroke="#DBEAFE" stroke-width="2" d="M6 32h52"/><circle cx="32" cy="32" r="26" fill="none" stroke="#2563EB" stroke-width="3"/>`),
  // The shackle runs down to y 29 while the body starts at 28; that one unit of overlap keeps a
  // seam from showing.
  lock: () => svg(html`<path fill="none" stroke="#6B7280" stroke-width="5.5" d="M20 29v-9a12 12 0 0 1 24 0v9"/><rect x="11" y="28" width="42" height="31" rx="7" fill="#F59E0B"/><circle cx="32" cy="40" r="4.5" fill="#78350F"/><path fill="#78350F" d="M29.8 42h4.4l1.3 9h-7z"/>`),
  // The needle starts at y 36, beneath the collar drawn over it from 32 to 37, which hides its
  // rounded top.
  pin: () => svg(html`<path stroke="#6B7280" stroke-width="3.5" stroke-linecap="round" d="M32 36v23"/><path fill="#EF4444" d="M21 5h22l-4 7v12l9 8v5H16v-5l9-8V12z"/><path fill="#B91C1C" d="M16 32h32v5H16z"/><path fill="#FCA5A5" d="M27.5 12h3v12h-3z"/>`),
  // The question mark is a stroke and a dot, not a text, so it looks the same whatever fonts the
  // device has.
  help: () => svg(html`<circle cx="32" cy="32" r="27" fill="#8B5CF6"/><path fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" d="M23.5 25a8.5 8.5 0 1 1 12.5 7.5c-3 1.7-4 3.2-4 6.5"/><circle cx="32" cy="48" r="3.8" fill="#fff"/>`),
  info: () => svg(html`<circle cx="32" cy="32" r="27" fill="#3B82F6"/><circle cx="32" cy="19" r="4" fill="#fff"/><path stroke="#fff" stroke-width="6.5" stroke-linecap="round" d="M32 29v18"/>`),
  // The lower arrow is the upper one turned half round the centre: a point x,y becomes 64 - x,64 -
  // y, as 47,28 becomes 17,36. Change them as a pair.
  refresh: () => svg(html`<circle cx="32" cy="32" r="28" fill="#D1FAE5"/><path fill="none" stroke="#10B981" stroke-width="5" stroke-linecap="round" d="M47 28a15.5 15.5 0 0 0-28-6M17 36a15.5 15.5 0 0 0 28 6"/><path fill="#10B981" d="M13 13l1 14 13-5zM51 51l-1-14-13 5z"/>`),
  // The lines come first, so the discs cover their ends.
  share: () => svg(html`<path stroke="#64748B" stroke-width="4" d="M18 32l28-14M18 32l28 14"/><circle cx="17" cy="32" r="9" fill="#3B82F6"/><circle cx="46" cy="17" r="9" fill="#10B981"/><circle cx="46" cy="47" r="9" fill="#F59E0B"/>`),
  // Within each path the head starts by a move relative to the shaft's end, so it follows when the
  // shaft's length changes.
  swap: () => svg(html`<circle cx="32" cy="32" r="28" fill="#E0E7FF"/><path fill="none" stroke="#4F46E5" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" d="M15 24h32m-8-8l8 8-8 8"/><path fill="none" stroke="#F59E0B" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" d="M49 40H17m8-8l-8 8 8 8"/>`),
  // The thumb hole is a white circle, not a real opening, so it stays white on a coloured
  // background.
  palette: () => svg(html`<path fill="#FDE68A" stroke="#D97706" stroke-width="2.5" d="M32 5C17 5 5 16 5 31s12 28 26 28c4 0 6.5-2 6.5-5.5 0-2-1.5-3.5-1.5-5.5 0-3 2.5-5 5.5-5h6C55 43 59 37 59 30 59 16 47 5 32 5z"/><circle cx="18" cy="30" r="5.5" fill="#EF4444"/><circle cx="25" cy="17" r="5.5" fill="#3B82F6"/><circle cx="39" cy="15" r="5.5" fill="#10B981"/><circle cx="48" cy="27" r="5.5" fill="#8B5CF6"/><circle cx="21" cy="45" r="5" fill="#fff" stroke="#D97706" stroke-width="2"/>`),
  // Has the same disc, shirt and tie as staffatt, so the two read as one person; recolour them
  // together.
  user_staff: () => bust('#E0F0FA', '#0369A1', TIE),
  // The login picture and the "more" tab of the admin and accounts pages both show this one, so an
  // edit here changes both.
  user_admin: () => bust('#F0E9FD', '#6D28D9', html`<circle cx="49" cy="48" r="10" fill="#F59E0B" stroke="#fff" stroke-width="2.5"/><path fill="#fff" d="M49 42l1.5 3.9 4.2.2-3.2 2.7 1 4.1-3.5-2.3-3.5 2.3 1-4.1-3.2-2.7 4.2-.2z"/>`),
  // The three houses differ in roof and eave colours alone. They are reached through NAV_ART, one
  // for the parent page, one for staff and one shared by admin and accounts.
  home_p: () => house('#3B82F6', '#1D4ED8'),
  home_s: () => house('#F97316', '#C2410C'),
  home_a: () => house('#7C3AED', '#5B21B6'),
  // The arrow starts at x 33, inside the door's frame, and ends at 57, so it reads as going out.
  logout: () => svg(html`<path fill="#FCA5A5" d="M8 5h26a3 3 0 0 1 3 3v48a3 3 0 0 1-3 3H8z"/><path fill="#EF4444" d="M8 5l20 5v49L8 59z"/><circle cx="22" cy="34" r="2.3" fill="#FEE2E2"/><path fill="none" stroke="#B91C1C" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round" d="M33 32h24m-8-8l8 8-8 8"/>`),
  // The face is centred at 30,30 instead of 32,32, which leaves more room for the tick badge; the
  // badge covers part of the lower right bracket.
  faceatt: () => svg(html`<path fill="none" stroke="#0D7C66" stroke-width="4.5" stroke-linecap="round" d="M5 18v-8a5 5 0 0 1 5-5h8M46 5h8a5 5 0 0 1 5 5v8M59 46v8a5 5 0 0 1-5 5h-8M18 59h-8a5 5 0 0 1-5-5v-8"/><circle cx="30" cy="30" r="15" fill="#FCD2B1"/><path fill="#3F2A1E" d="M15 29a15 15 0 0 1 30 0c-4-4-9-6-15-6s-11 2-15 6z"/><circle cx="24.5" cy="31" r="2.2" fill="#1F2937"/><circle cx="35.5" cy="31" r="2.2" fill="#1F2937"/><path fill="none" stroke="#1F2937" stroke-width="2.4" stroke-linecap="round" d="M24.5 37.5a6.5 6.5 0 0 0 11 0"/>${TICK_BADGE}`),
  // As with the coin of fees, the letter's baseline is 5.5 below the badge's centre: 47 + 5.5 =
  // 52.5. The tests look for this lower-case letter.
  appver: () => svg(html`<rect x="11" y="4" width="32" height="56" rx="6" fill="#1F2937"/><rect x="14" y="10" width="26" height="42" rx="2" fill="#DBEAFE"/><path fill="none" stroke="#2563EB" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" d="M27 43V21m-8.5 8.5L27 21l8.5 8.5"/><circle cx="47" cy="47" r="12" fill="#7C3AED" stroke="#fff" stroke-width="2.5"/>${text(47, 52.5, 16, '#fff', 'v')}`),
});

/** The round pictures of the launcher's three login types. */
export const LOGIN_ART: Readonly<Record<'student' | 'staff' | 'admin', Html>> = drawnOnDemand({
  // The cap is passed as the extra part and so covers the hair. Its band comes after the board,
  // and the tassel last.
  student: () => bust('#E8EEFD', '#1D4ED8', html`<path fill="#1F2937" d="M32 6L12 14l20 8 20-8z"/><path fill="#1F2937" d="M21 18v5c3 2 7 3 11 3s8-1 11-3v-5l-11 4z"/><path fill="none" stroke="#F59E0B" stroke-width="2" stroke-linecap="round" d="M48 15.5v9"/><circle cx="48" cy="25" r="2" fill="#F59E0B"/>`),
  // Returns the very object TILE_SVG holds, made at most once for both tables. The read sits
  // inside the maker, so loading the module does not draw it.
  staff: () => TILE_SVG.user_staff,
  admin: () => TILE_SVG.user_admin,
});

// Feature id → illustration key, common to every portal; the admin-only rows are added below.
const TILE_ART_COMMON: Table = {
  attendance: 'attendance', markAttendance: 'attendance', attendanceToday: 'attendance',
  attendanceReport: 'attreport', staffAttendance: 'staffatt', staffAttReport: 'staffreport',
  timetable: 'class_timetable', myTimetable: 'class_timetable',
  homework: 'homework',
  exams: 'examination', examMarks: 'examination', examResults: 'examination',
  onlineExams: 'online_exam', lessonPlans: 'lesson_plan', classwork: 'daily_assignment',
  study: 'download_center', studyMaterial: 'download_center', financeReport: 'download_center',
  library: 'syllabus_status', cbc: 'student_timeline', osm: 'my_documents',
  assessments: 'behaviour_records', assessmentReports: 'behaviour_records',
  ptm: 'teacher_review', ptmReports: 'teacher_review',
  liveClasses: 'zoom_live', kb: 'online_course',
  surveys: 'chart', dashboards: 'chart',
  fees: 'fees', collectFee: 'fees', feesDue: 'feereminder',
  feeReceiptsToday: 'receipt', feeDashboard: 'receipt',
  notices: 'megaphone', events: 'calendar', calendar: 'calendar', gallery: 'gallery',
  notifications: 'bell', comms: 'mail', chat: 'chat', transport: 'bus', health: 'heart', cctv: 'cctv',
  idCard: 'idcard', qrAttendance: 'idcard',
  visits: 'door', gatePass: 'door',
  students: 'users', staffList: 'users', profile: 'user',
  auditTrail: 'shield', moduleCheck: 'shield',
  approvals: 'check', upiProofs: 'upi', aiAssistant: 'sparkles', leave: 'leave',
  studentsNoPhoto: 'camera', faceAtt: 'faceatt', appLock: 'appver',
};
/**
 * The spread copies the common rows, so freezing the result leaves the common table as it is.
 * Later keys win: a row added here under a common feature's id would replace that row. The tests
 * count 60 common rows and 63 with these three, so a new row means new counts there.
 */
const TILE_ART_ADMIN: Table = Object.freeze({ ...TILE_ART_COMMON, classTimetables: 'class_timetable', sentAlerts: 'bell', idCardColour: 'idcard' });
/**
 * Holds the common rows alone. The staff and parent pages share this one object, so a row meant
 * for one of them would show up in the other's table as well.
 */
const TILE_ART_OTHER: Table = Object.freeze({ ...TILE_ART_COMMON });

/** Feature id → illustration key, by portal: the admin and accounts pages have three rows more. */
export const TILE_ART: Readonly<Record<PortalKind, Table>> = Object.freeze({
  admin: TILE_ART_ADMIN,
  accounts: TILE_ART_ADMIN,
  staff: TILE_ART_OTHER,
  parent: TILE_ART_OTHER,
});

/** Profile, settings and count-row icon name → illustration key (the same on every page). */
export const PANEL_ART: Table = Object.freeze({
  pcam: 'camera', idcard: 'idcard', globe: 'globe', lock: 'lock', pin: 'pin', grid: 'grid', help: 'help', info: 'info',
  refresh: 'refresh', share: 'share', swap: 'swap', bell: 'bell', image: 'palette', logout: 'logout', poll: 'chart',
  shield: 'shield', megaphone: 'megaphone', homework: 'homework', exam: 'examination', absent: 'attreport', appver: 'appver',
});

/**
 * Frozen here because freezing NAV_ART does not reach the tables inside it. Both the admin and
 * accounts pages point to this object; its values may name inline drawings or picture files alike.
 */
const NAV_ADMIN: Table = Object.freeze({ home: 'home_a', staffAttendance: 'staffatt', notices: 'megaphone', more: 'user_admin' });

/** Bottom-bar tab key → illustration key, by portal. */
export const NAV_ART: Readonly<Record<PortalKind, Table>> = Object.freeze({
  admin: NAV_ADMIN,
  accounts: NAV_ADMIN,
  staff: Object.freeze({ home: 'home_s', markAttendance: 'attendance', notices: 'megaphone', more: 'user_staff' }),
  parent: Object.freeze({ home: 'home_p', attendance: 'attendance', fees: 'fees', notices: 'megaphone', more: 'user' }),
});
