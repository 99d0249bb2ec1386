import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as allTrees from './app-trees';
import * as nativeTrees from './trees';
import * as webTrees from './trees.web';

// Jest runs no bundler, so the twin's loaders are read from its source: each
// must take from the one module of trees the export the phone's list uses.
const LAZY_TREE = /export const (\w+) = lazyScreen\('(\w+)', \(\) => trees\(\)\.then\(\(m\) => m\.(\w+)\)\);/g;
const source = readFileSync(path.join(__dirname, 'trees.web.ts'), 'utf8');
const entries = [...source.matchAll(LAZY_TREE)].map(([, name, shownName, exportName]) => ({ name, shownName, exportName }));

describe('web trees', () => {
  it('exports the same names as the native list, each fetched on demand', () => {
    expect(Object.keys(webTrees).sort()).toEqual(Object.keys(nativeTrees).sort());
    expect(entries.map((entry) => entry.name).sort()).toEqual(Object.keys(nativeTrees).sort());
    expect(source).toContain("const trees = () => import('./app-trees');");
  });

  it.each(entries)('$name loads the tree the phone shows', ({ name, shownName, exportName }) => {
    expect(shownName).toBe(name);
    expect((allTrees as Record<string, unknown>)[exportName]).toBe((nativeTrees as Record<string, unknown>)[name]);
  });
});
