// The layer check: which file of src/ may import which, and no import loops in src/ or erp-sim/.
//
//   core        imports nothing outside core
//   an area     (signin, home, academic, …) imports core, its own files, and another area only
//               through that area's index.ts (or not at all, reaching it through `ops`)
//   sub-folders a folder inside an area (signin/session/, academic/timetable/ …) is reached from
//               the rest of its area only through its own index.ts, and from outside the area only
//               through the area's index.ts (the rule above); a folder inside core (core/net/,
//               core/kit/ …) only through its own index.ts, from core and from the areas alike
//   portals     only list modules: core's and the areas' index.ts
//   fixtures    (`*-fixture.ts`) are for tests: no production file imports one
//
// Test files and test fixtures may import anything (they build pages from several areas and use
// the fake bridge of e2e/). `npx tsx scripts/layers.ts` prints what breaks a rule and exits 1.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

export const AREAS = ['signin', 'home', 'academic', 'workspace', 'admin', 'campus', 'face', 'i18n', 'iconpacks', '_template'] as const;

export interface Edge {
  /** importing file, relative to the repository, with "/" */
  from: string;
  /** imported file, relative to the repository, with "/" (as resolved; may not exist) */
  to: string;
  line: number;
}

const isFixture = (file: string) => /(^|[/-])fixture\.ts$/.test(file);
const isTestFile = (file: string) => /\.test\.ts$/.test(file) || isFixture(file);

/** The module names a file imports, re-exports or loads with import(), with their lines. */
export function importsOf(source: string, fileName = 'file.ts'): { specifier: string; line: number }[] {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: { specifier: string; line: number }[] = [];
  const add = (node: ts.Node, specifier: ts.Expression | undefined) => {
    if (specifier && ts.isStringLiteralLike(specifier)) out.push({ specifier: specifier.text, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1 });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node, node.moduleSpecifier);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node, node.arguments[0]);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

function listTs(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listTs(full));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

const posix = (p: string) => p.split(sep).join('/');

/** Resolves a relative import to a repository path (".ts" added, or "/index.ts" for a folder). */
function resolveImport(root: string, fromAbs: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromAbs), specifier);
  for (const cand of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(cand).isFile()) return posix(relative(root, cand));
    } catch {
      /* try the next form */
    }
  }
  return posix(relative(root, base));
}

/** Every relative import of the .ts files under the given folders. */
export function importGraph(root: string, dirs: string[]): Edge[] {
  const edges: Edge[] = [];
  for (const dir of dirs) {
    for (const abs of listTs(join(root, dir))) {
      const from = posix(relative(root, abs));
      for (const { specifier, line } of importsOf(readFileSync(abs, 'utf8'), abs)) {
        const to = resolveImport(root, abs, specifier);
        if (to && !/\.(css|html|png|webp|svg|json)$/.test(to)) edges.push({ from, to, line });
      }
    }
  }
  return edges;
}

/** The layer of a file under src/: "core", "portals", an area's name, or null outside src/. */
function layerOf(file: string): string | null {
  const m = /^src\/([^/]+)\//.exec(file);
  return m ? m[1] : null;
}

/** The sub-folder of its layer that holds a file (its first folder below the layer), or null for a file at the layer's top. */
function subFolderOf(file: string): string | null {
  const m = /^src\/[^/]+\/([^/]+)\/./.exec(file);
  return m ? m[1] : null;
}

/** The imports that break the layer rules, each with the rule it breaks. */
export function layerViolations(edges: Edge[]): { edge: Edge; why: string }[] {
  const out: { edge: Edge; why: string }[] = [];
  for (const edge of edges) {
    if (!edge.from.startsWith('src/') || isTestFile(edge.from)) continue;
    const from = layerOf(edge.from)!;
    const to = layerOf(edge.to);
    if (isFixture(edge.to)) {
      out.push({ edge, why: 'a test fixture is for tests: no production file imports one' });
      continue;
    }
    if (to === null) {
      out.push({ edge, why: 'page code imports nothing outside src/' });
      continue;
    }
    if (from === to) {
      if (from === 'portals') out.push({ edge, why: 'portals/ only list modules' });
      else {
        const sub = subFolderOf(edge.to);
        const index = `src/${to}/${sub}/index.ts`;
        if (sub !== null && sub !== subFolderOf(edge.from) && edge.to !== index) out.push({ edge, why: `another sub-folder is reached only through its index.ts (${index})` });
      }
      continue;
    }
    if (from === 'core') {
      out.push({ edge, why: 'core imports nothing outside core' });
    } else if (from === 'portals') {
      if (!/^src\/[^/]+\/index\.ts$/.test(edge.to)) out.push({ edge, why: "portals/ only list modules: import an area's index.ts" });
    } else if ((AREAS as readonly string[]).includes(from)) {
      const sub = subFolderOf(edge.to);
      if (to === 'portals') out.push({ edge, why: 'an area never imports a page' });
      else if (to === 'core' && sub !== null && edge.to !== `src/core/${sub}/index.ts`) out.push({ edge, why: `a sub-folder of core is reached only through its index.ts (src/core/${sub}/index.ts)` });
      else if (to !== 'core' && edge.to !== `src/${to}/index.ts`) out.push({ edge, why: `another area is reached only through its index.ts (src/${to}/index.ts) or through ops` });
    } else {
      out.push({ edge, why: `src/${from}/ is not a known layer: add it to AREAS in scripts/layers.ts and to docs/architecture.md` });
    }
  }
  return out;
}

/** The import loops (strongly connected groups of two or more files, or a file importing itself). */
export function importLoops(edges: Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    if (!next.has(e.from)) next.set(e.from, []);
    next.get(e.from)!.push(e.to);
  }
  // Tarjan's strongly connected components, iterative so deep chains cannot overflow the stack
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const loops: string[][] = [];
  for (const start of next.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; i: number }[] = [{ node: start, i: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const succ = next.get(top.node) ?? [];
      if (top.i < succ.length) {
        const to = succ[top.i++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, i: 0 });
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== top.node);
        if (group.length > 1 || succ.includes(top.node)) loops.push(group.sort());
      }
    }
  }
  return loops;
}

/** Everything the check reports for the repository at `root`. */
export function checkLayers(root: string): string[] {
  const problems: string[] = [];
  const src = importGraph(root, ['src']);
  for (const { edge, why } of layerViolations(src)) problems.push(`${edge.from}:${edge.line} imports ${edge.to}: ${why}`);
  for (const [name, edges] of [['src/', src.filter((e) => !isTestFile(e.from))], ['erp-sim/', importGraph(root, ['erp-sim']).filter((e) => !isTestFile(e.from))]] as const) {
    for (const loop of importLoops(edges)) problems.push(`import loop in ${name}: these files import each other: ${loop.join(', ')}`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) {
  const problems = checkLayers(resolve(dirname(import.meta.filename), '..'));
  for (const p of problems) console.error(`✗ ${p}`);
  console.log(problems.length ? `layer check: ${problems.length} problem(s); the rules are in docs/architecture.md` : 'layer check: every import keeps to the layers, no import loops');
  process.exit(problems.length ? 1 : 0);
}
