import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { checkLayers, importLoops, importsOf, layerViolations, type Edge } from './layers.ts';

const edge = (from: string, to: string): Edge => ({ from, to, line: 1 });

describe('the layer rules', () => {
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
    // tests and fixtures put pages together from several areas and use the fake bridge
    ['src/home/feed.test.ts', 'src/signin/session/auth.ts', true],
    ['src/signin/session/session-fixture.ts', 'e2e/fake-native.ts', true],
  ])('%s → %s allowed: %s', (from, to, ok) => {
    expect(layerViolations([edge(from, to)]).length === 0).toBe(ok);
  });
});

it.each([
  ['src/workspace/lists/x.ts', 'src/workspace/kit/form-sheet.ts', false],
  ['src/workspace/lists/x.ts', 'src/workspace/kit/index.ts', true],
  ['src/workspace/lists/x.ts', 'src/workspace/lists/y.ts', true],
  ['src/workspace/index.ts', 'src/workspace/api/routes.ts', true],
  ['src/signin/launcher/x.ts', 'src/signin/session/auth.ts', true],
  ['src/workspace/lists/x.test.ts', 'src/workspace/kit/form-sheet.ts', true],
])('within an area, %s → %s allowed: %s (a folder with an index.ts is reached through it)', (from, to, ok) => {
  expect(layerViolations([edge(from, to)], new Set(['src/workspace/kit', 'src/workspace/api', 'src/workspace/lists'])).length === 0).toBe(ok);
});

describe('import loops', () => {
  it('finds every file of a loop and nothing outside it', () => {
    const loops = importLoops([edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd'), edge('d', 'e'), edge('f', 'f')]);
    expect(loops.map((l) => l.join(' ')).sort()).toEqual(['a b c', 'f']);
  });

  it('sees no loop in a chain or a diamond', () => {
    expect(importLoops([edge('a', 'b'), edge('a', 'c'), edge('b', 'd'), edge('c', 'd')])).toEqual([]);
  });
});

it('reads static, re-exported and dynamic imports, type-only ones too', () => {
  const src = `import { a } from './a';\nimport type { B } from "./b";\nexport { c } from './c';\nconst d = () => import('./d');\ndeclare module './ops' { interface Ops {} }\n`;
  expect(importsOf(src).map((i) => `${i.specifier}:${i.line}`)).toEqual(['./a:1', './b:2', './c:3', './d:4']);
});

it('the repository keeps to its layers and has no import loops', () => {
  expect(checkLayers(resolve(import.meta.dirname, '..'))).toEqual([]);
});
