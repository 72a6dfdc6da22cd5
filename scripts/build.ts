// `npm run build`: the five pages, each from a build of its own, into one folder (dist/, or
// VYN_OUT_DIR), so that every page starts from a single module file and nothing of one page is
// split out for another's sake. With VYN_E2E_BUILD=1 the test pages of e2e/dev-page/ follow.
// Exits with the first failing build's code.
import { PAGE_KINDS } from '../src/core/page-kinds.ts';
import { run } from './test-site.ts';

/** The builds in their order: the five pages, then the test pages when asked for. */
export function buildOrder(testPages: boolean): string[] {
  return [...PAGE_KINDS, ...(testPages ? ['dev'] : [])];
}

function buildOne(page: string, first: boolean, args: string[]): Promise<number> {
  const env: NodeJS.ProcessEnv = { ...process.env, VYN_PAGE: page };
  if (first) delete env.VYN_KEEP_OUT;
  else env.VYN_KEEP_OUT = '1';
  return run('npx', ['vite', 'build', ...args], env, { tag: 'build' }).done;
}

export async function buildPages(args: string[] = []): Promise<number> {
  const order = buildOrder(process.env.VYN_E2E_BUILD === '1');
  for (const [i, page] of order.entries()) {
    const code = await buildOne(page, i === 0, args);
    if (code !== 0) {
      console.error(`[build] the ${page} page failed to build (exit ${code})`);
      return code;
    }
  }
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(await buildPages(process.argv.slice(2)));
