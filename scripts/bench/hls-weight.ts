// The live view's HLS player (hls.js), fetched only when a stream needs it: its chunk in the build,
// and whether any page's start-up or any home's idle fetch holds it (neither may).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { kib, weigh } from './sizes.ts';

/** The build's hls.js chunks (assets/hls….js). */
export function hlsChunks(outDir: string): string[] {
  return readdirSync(join(outDir, 'assets'))
    .filter((f) => /^hls[.-].*\.js$/.test(f))
    .map((f) => `assets/${f}`);
}

/** The line of the report, and whether hls.js stays out of every start-up and idle fetch. */
export function hlsReport(outDir: string, startup: readonly string[], idle: readonly string[]): { text: string; ok: boolean } {
  const chunks = hlsChunks(outDir);
  if (!chunks.length) return { text: 'hls.js: not in the build', ok: false };
  const w = weigh(outDir, chunks);
  const inStartup = chunks.filter((c) => startup.includes(c));
  const inIdle = chunks.filter((c) => idle.includes(c));
  const ok = !inStartup.length && !inIdle.length;
  return {
    ok,
    text:
      `hls.js (the live view's player of HLS streams the web view cannot play, fetched with the first such stream): ` +
      `${chunks.join(', ')}, ${kib(w.raw)} KiB raw, ${kib(w.gzip)} KiB gzip; in a page's start-up: ${inStartup.length ? 'yes' : 'no'}; ` +
      `in a home's idle fetch: ${inIdle.length ? 'yes' : idle.length ? 'no' : 'not measured'}`,
  };
}
