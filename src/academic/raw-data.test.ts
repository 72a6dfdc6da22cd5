/*
 * Checks the text made from a server reply, the sheet that shows and shares it, and the generic
 * record screen. The text cases call the helpers directly with plain values. The page cases first
 * build a portal with the academic module alone, then read the drawn document and the calls the
 * portal's native double recorded. Document and `STATE` are shared between cases, so the portal is
 * left after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ops } from '../core/ops';
import { STATE } from '../core/state';
import { Router } from '../core/router';
import { leavePortal, portal, settle } from '../signin/session/session-fixture';
import { rawText, sharedText } from './raw-data';
import { academicModule } from './index';

afterEach(() => leavePortal());

describe('the reply as text', () => {
  // 0 and false stand beside null and undefined because only the last two count as nothing
  // received; a plain falsy check in `rawText` would swallow all four.
  it.each([
    ['nothing received', null, '(no data received)'],
    ['absent', undefined, '(no data received)'],
    ['a record, indented by two blanks', { a: 1, b: [true] }, '{\n  "a": 1,\n  "b": [\n    true\n  ]\n}'],
    ['a plain text, as a JSON string with its escapes', 'line 1\nline "2"', '"line 1\\nline \\"2\\""'],
    ['a number', 0, '0'],
    ['false', false, 'false'],
  ])('%s', (_what, data, text) => {
    expect(rawText(data)).toBe(text);
  });

  it('the shared text names the title and the student, and carries at most 60,000 characters', () => {
    const child = { name: 'Aarav Sharma', class_name: 'B.Pharm 1st Year', section: 'A' };
    // The limit applies to the reply's text alone: 70,000 characters are cut to 60,000, and the
    // heading line comes on top.
    expect(sharedText('Timetable', 'x'.repeat(70_000), child)).toBe(`Timetable (Aarav Sharma, B.Pharm 1st Year – A)\n${'x'.repeat(60_000)}`);
    // no current student: the parentheses hold only the comma and its blank
    expect(sharedText('Reply', '(no data received)', null)).toBe('Reply (, )\n(no data received)');
  });
});

describe('on a page', () => {
  it('the sheet shows the first 20,000 characters, and "Share" hands the whole text to the phone', async () => {
    const p = portal('staff', { modules: [academicModule] });
    // As JSON this runs slightly over 25,000 characters: beyond the sheet's 20,000 but below the
    // shared text's 60,000, so the share must arrive uncut.
    const data = { rows: 'y'.repeat(25_000) };
    ops.showRawData('Timetable', data);
    const pre = document.querySelector('.sheet pre.raw-data')!;
    expect(document.querySelector('.sheet-title')?.textContent).toBe('Timetable');
    expect(pre.textContent).toBe(JSON.stringify(data, null, 2).slice(0, 20_000));
    (document.querySelector('.sheet [data-act="share-raw"]') as HTMLElement).click();
    expect(p.native.callsOf('share').map((c) => c.args[0])).toEqual([`Timetable (, )\n${JSON.stringify(data, null, 2)}`]);
  });

  it('the markup of a reply is shown as text, never drawn', () => {
    portal('parent', { modules: [academicModule] });
    // A reply that is itself a string gets JSON quotes and escaped inner quotes, hence the
    // backslashes expected below.
    ops.showRawData('Notices', '<img src=x onerror="window.__pwned=1">');
    expect(document.querySelector('.sheet pre.raw-data')?.textContent).toBe('"<img src=x onerror=\\"window.__pwned=1\\">"');
    expect(document.querySelector('.sheet img')).toBeNull();
  });

  it('autoView shows what it is handed, titled "Details" without a title', async () => {
    portal('parent', { modules: [academicModule] });
    STATE.token = 'tok-1234567890abc';
    await Router.open('autoView');
    await settle();
    expect(document.getElementById('hdrTitle')?.textContent).toBe('Details');
    expect(document.querySelector('#page .card')?.textContent).toContain('No data');
    await Router.go('autoView', { title: 'Report card', data: { total_marks: 420, grade: 'A' } });
    await settle();
    expect(document.getElementById('hdrTitle')?.textContent).toBe('Report card');
    expect(document.querySelector('#page .card')?.textContent).toContain('420');
  });
});
