/*
 * Exercises the layer check at three depths: the rules and the loop finder on hand-made edges, the
 * import reader on a source string, and the whole check on files on disk. The hand-made edges need
 * no files, because a rule looks only at the two paths. The tree tests write a small repository
 * into a temporary folder, run the check there and compare its messages word for word. The last
 * test runs the same check on this repository, so a forbidden import in a production file under
 * src/ fails the suite.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { checkLayers, importLoops, importsOf, layerViolations, type Edge } from './layers.ts';

/**
 * The line is a fixed 1 because neither the rules nor the loop finder read it; checkLayers only
 * prints it in its messages.
 */
const edge = (from: string, to: string): Edge => ({ from, to, line: 1 });

describe('the layer rules', () => {
  // Each row is importing file, imported file, allowed or not. The sub-folder of a file is only
  // the first folder below its area: timetable/data/week.ts and timetable/reader.ts both count as
  // "timetable", so that import passes. A file at the area's top has no sub-folder and is open to
  // its whole area. src/newarea/ is refused even for core, because its name is not in AREAS.
  it.each([
    ['src/core/api.ts', 'src/core/router.ts', true],
    ['src/core/app.ts', 'src/signin/auth.ts', false],
    ['src/core/app.ts', 'src/home/index.ts', false],
    ['src/home/feed.ts', 'src/core/api.ts', true],
    ['src/home/feed.ts', 'src/home/catalogue.ts', true],
    ['src/home/feed.ts', 'src/signin/index.ts', true],
    ['src/home/feed.ts', 'src/signin/session/auth.ts', false],
    ['src/home/feed.ts', 'src/portals/parent.ts', false],
    ['src/home/feed.ts', 'e2e/fake-native.ts', false],
    ['src/portals/parent.ts', 'src/home/index.ts', true],
    ['src/portals/parent.ts', 'src/core/index.ts', true],
    ['src/portals/parent.ts', 'src/core/page.ts', false],
    ['src/portals/parent.ts', 'src/portals/common.ts', false],
    ['src/newarea/x.ts', 'src/core/api.ts', false],
    // sub-folders: the rest of the area reaches one through its index.ts, other areas only through the area's
    ['src/signin/launcher/launcher-page.ts', 'src/signin/session/auth.ts', false],
    ['src/signin/launcher/launcher-page.ts', 'src/signin/session/index.ts', true],
    ['src/signin/index.ts', 'src/signin/session/auth.ts', false],
    ['src/signin/index.ts', 'src/signin/session/index.ts', true],
    ['src/signin/session/auth.ts', 'src/signin/session/students.ts', true],
    ['src/signin/session/auth.ts', 'src/signin/secret-slot.ts', true],
    ['src/academic/timetable/data/week.ts', 'src/academic/timetable/reader.ts', true],
    ['src/academic/timetable/reader.ts', 'src/academic/exams/data/marks.ts', false],
    ['src/home/feed.ts', 'src/signin/session/index.ts', false],
    // core's sub-folders: from the areas too, only through their own index.ts
    ['src/home/feed.ts', 'src/core/net/index.ts', true],
    ['src/home/feed.ts', 'src/core/net/api.ts', false],
    // fixtures are for tests
    ['src/home/feed.ts', 'src/signin/session/session-fixture.ts', false],
    ['src/core/api.ts', 'src/core/router-fixture.ts', false],
    ['src/home/feed.test.ts', 'src/core/router-fixture.ts', true],
    ['src/portals/pages-fixture.ts', 'src/signin/session/session-fixture.ts', true],
    // tests and fixtures put pages together from several areas and use the fake bridge
    ['src/home/feed.test.ts', 'src/signin/session/auth.ts', true],
    ['src/signin/session/session-fixture.ts', 'e2e/fake-native.ts', true],
  ])('%s → %s allowed: %s', (from, to, ok) => {
    // One edge at a time, so a row's verdict cannot come from another row; an edge yields at most
    // one violation.
    expect(layerViolations([edge(from, to)]).length === 0).toBe(ok);
  });
});

describe('import loops', () => {
  it('finds every file of a loop and nothing outside it', () => {
    // d and e are reached from the loop but never lead back to it, so they stay out. f is a group
    // of one and counts only because it imports itself.
    const loops = importLoops([edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd'), edge('d', 'e'), edge('f', 'f')]);
    // importLoops sorts the files inside a loop but returns the loops in the order the walk closes
    // them; the outer sort keeps that order out of the test.
    expect(loops.map((l) => l.join(' ')).sort()).toEqual(['a b c', 'f']);
  });

  it('sees no loop in a chain or a diamond', () => {
    // In the diamond, d is finished and off the stack by the time c looks at it, so it must not
    // lower c's number. If it did, c (index 3) would take 2 from d, stay on the stack and be
    // reported together with a as a loop.
    expect(importLoops([edge('a', 'b'), edge('a', 'c'), edge('b', 'd'), edge('c', 'd')])).toEqual([]);
  });
});

it('reads static, re-exported and dynamic imports, type-only ones too', () => {
  // The import() sits inside an arrow function, so it is found only by walking the whole tree, not
  // just the top-level statements. The declare module line also carries a module name but imports
  // nothing, so it must not appear in the result.
  const src = `import { a } from './a';\nimport type { B } from "./b";\nexport { c } from './c';\nconst d = () => import('./d');\ndeclare module './ops' { interface Ops {} }\n`;
  expect(importsOf(src).map((i) => `${i.specifier}:${i.line}`)).toEqual(['./a:1', './b:2', './c:3', './d:4']);
});

describe('the check on a tree of files', () => {
  // a small repository that keeps every rule: an area with two sub-folders, another area, a page and a test
  const KEPT: Record<string, string> = {
    'src/core/ops.ts': 'export const ops = {};\n',
    'src/core/router-fixture.ts': "import { ops } from './ops';\nexport const f = ops;\n",
    'src/signin/index.ts': "export { s } from './session/index';\nexport { l } from './launcher/index';\n",
    'src/signin/slot.ts': "import { ops } from '../core/ops';\nexport const slot = ops;\n",
    'src/signin/session/index.ts': "export { s } from './auth';\n",
    'src/signin/session/auth.ts': "import { slot } from '../slot';\nexport const s = slot;\n",
    'src/signin/launcher/index.ts': "export { l } from './page';\n",
    'src/signin/launcher/page.ts': "import { s } from '../session/index';\nexport const l = s;\n",
    'src/home/feed.ts': "import { s } from '../signin/index';\nexport const feed = s;\n",
    'src/home/feed.test.ts': "import { s } from '../signin/session/auth';\nimport { f } from '../core/router-fixture';\nexport const t = [s, f];\n",
    'src/portals/parent.ts': "import { feed } from '../home/index';\nexport const p = feed;\n",
    'src/home/index.ts': "export { feed } from './feed';\n",
  };

  // Writes KEPT with the given files laid over it, runs the check and returns its messages. A
  // changed file replaces the one of the same path, so a case differs from the passing tree only
  // in the files it names.
  function check(change: Record<string, string>): string[] {
    const root = mkdtempSync(join(tmpdir(), 'layers-'));
    try {
      for (const [file, text] of Object.entries({ ...KEPT, ...change })) {
        // Several files share a folder; with recursive set, an existing folder is no error.
        mkdirSync(dirname(join(root, file)), { recursive: true });
        writeFileSync(join(root, file), text);
      }
      // checkLayers lists erp-sim/ too, and reading a folder that does not exist throws. An empty
      // one adds no edges.
      mkdirSync(join(root, 'erp-sim'));
      return checkLayers(root);
    } finally {
      // The messages are plain strings, so the tree can go as soon as the check has returned, or
      // thrown.
      rmSync(root, { recursive: true, force: true });
    }
  }

  it('a tree that keeps the rules passes', () => {
    // The baseline for the cases below: with no change there are no messages, so whatever they
    // report comes from their change. feed.test.ts reaches past an index.ts and imports a fixture,
    // which a test file may do.
    expect(check({})).toEqual([]);
  });

  it.each([
    ['a sub-folder reaches into another one past its index.ts', { 'src/signin/launcher/page.ts': "import { s } from '../session/auth';\nexport const l = s;\n" }, 'src/signin/launcher/page.ts:1 imports src/signin/session/auth.ts: another sub-folder is reached only through its index.ts (src/signin/session/index.ts)'],
    ['the area\'s top reaches into a sub-folder past its index.ts', { 'src/signin/index.ts': "export { s } from './session/auth';\nexport { l } from './launcher/index';\n" }, 'src/signin/index.ts:1 imports src/signin/session/auth.ts: another sub-folder is reached only through its index.ts (src/signin/session/index.ts)'],
    ['another area reaches a sub-folder past the area\'s index.ts', { 'src/home/feed.ts': "import { s } from '../signin/session/index';\nexport const feed = s;\n" }, 'src/home/feed.ts:1 imports src/signin/session/index.ts: another area is reached only through its index.ts (src/signin/index.ts) or through ops'],
    ['a production file imports a fixture', { 'src/signin/slot.ts': "import { ops } from '../core/ops';\nimport { f } from '../core/router-fixture';\nexport const slot = [ops, f];\n" }, 'src/signin/slot.ts:2 imports src/core/router-fixture.ts: a test fixture is for tests: no production file imports one'],
  ])('%s: named with its file, line and rule', (_what, change, problem) => {
    // The whole list is compared, so a change must cause exactly this one message and no import
    // loop besides. In the fixture case the line is 2, as the forbidden import is the second
    // statement.
    expect(check(change)).toEqual([problem]);
  });
});

// It parses every source file: on a loaded machine that takes longer than a unit test's usual limit.
it('the repository keeps to its layers and has no import loops', { timeout: 60_000 }, () => {
  // The repository's root is one folder above this one. Comparing with an empty list makes a
  // failure show the messages themselves.
  expect(checkLayers(resolve(import.meta.dirname, '..'))).toEqual([]);
});
