// `npm run test:dates [-- <spec files / playwright options>]`: the browser tests at each turn of
// TEST_DATES in turn (the new year, the academic year's turn, the end of February, the leap day and
// midnight during the run), each a whole run of scripts/e2e.ts on that clock. Stops at the first
// date that fails, names it, and exits with its code.
import { atTestDate, TEST_DATES } from './test-clock.ts';
import { run } from './test-site.ts';

for (const date of TEST_DATES) {
  console.log(`\n▶ browser tests at ${date.what}: VYN_TEST_NOW=${date.now} TZ=${date.tz}`);
  const started = Date.now();
  const code = await run('npx', ['tsx', 'scripts/e2e.ts', ...process.argv.slice(2)], atTestDate(date), { tag: 'test:dates' }).done;
  if (code !== 0) {
    console.error(`\n✗ test:dates: the browser tests failed at ${date.what} (VYN_TEST_NOW=${date.now} TZ=${date.tz}, exit ${code})`);
    process.exit(code);
  }
  console.log(`✓ browser tests at ${date.what} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log(`\n✓ test:dates: the browser tests passed at ${TEST_DATES.length} dates`);
