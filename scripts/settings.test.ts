// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkBaseUrl, readSettings } from './settings.ts';

describe('the server address setting', () => {
  it.each(['https://erp.example-college.in', 'http://127.0.0.1:8780', 'http://localhost:3000', 'http://[::1]:8780', 'http://127.0.0.2'])(
    'accepts %s',
    (u) => expect(() => checkBaseUrl(u)).not.toThrow(),
  );

  it.each([
    ['http://erp.example-college.in', /https/],
    ['http://192.168.1.10', /https/],
    ['ftp://127.0.0.1', /https/],
    ['https://erp.example-college.in/public', /without a path/],
    ['https://erp.example-college.in?x=1', /without a path/],
    ['erp.example-college.in', /not an address/],
    ['', /not an address/],
  ])('refuses %s', (u, why) => expect(() => checkBaseUrl(u)).toThrow(why));

  it('takes VYN_ variables over the file and drops a trailing slash', () => {
    const s = readSettings({ VYN_BASE_URL: 'https://erp.example-college.in/', VYN_COLLEGE: 'Another College' });
    expect(s.BASE_URL).toBe('https://erp.example-college.in');
    expect(s.COLLEGE).toBe('Another College');
    expect(s.PLACE).toBeTruthy(); // from the file
    expect(() => readSettings({ VYN_BASE_URL: 'http://erp.example-college.in' })).toThrow(/https/);
  });
});
