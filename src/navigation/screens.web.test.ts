/*
 * Holds the web registry to the phone's one: both modules are loaded to compare their exports, and
 * the web source is also parsed into lazyEntries, which the tests set against the eager exports,
 * the preload list and the phone's components. An entry written in a shape the pattern does not
 * match counts as eager and fails the second test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as nativeScreens from './screens';
import * as webScreens from './screens.web';

type Registry = Record<string, unknown>;

// Jest runs no bundler, so the registry's dynamic imports are read from its
// source and required here: each must name the module and export that the
// phone's registry uses for the same screen.
const LAZY_ENTRY =
  /export const (\w+)(?:: ComponentType)? = lazyScreen\(\s*'(\w+)',\s*\(\) =>\s*import\('([^']+)'\)\.then\(\(m\) => m\.(\w+)\)/g;
const source = readFileSync(path.join(__dirname, 'screens.web.ts'), 'utf8');
const lazyEntries = [...source.matchAll(LAZY_ENTRY)].map(
  ([, name, shownName, modulePath, exportName]) => ({ name, shownName, modulePath, exportName }),
);

describe('web screen registry', () => {
  it('exports the same names as the native one', () => {
    expect(Object.keys(webScreens).sort()).toEqual(Object.keys(nativeScreens).sort());
  });

  it('defers every screen but the ones the first page draws anyway', () => {
    const eager = Object.keys(webScreens).filter((name) => !lazyEntries.some((entry) => entry.name === name));
    expect(eager.sort()).toEqual(['ActivateCodeHeaderButton', 'ChooseScopeScreen']);
  });

  it('fetches every deferred screen ahead, once each', () => {
    // Sorting keeps duplicates, so a screen listed twice fails too. The match ends at the first
    // closing bracket, and every word before it counts as a name, even one in a comment.
    const listed = /preloadWhenIdle\(\[([^\]]*)\]\)/.exec(source)?.[1].match(/\w+/g) ?? [];
    expect([...listed].sort()).toEqual(lazyEntries.map((entry) => entry.name).sort());
  });

  it.each(['ActivateCodeHeaderButton', 'ChooseScopeScreen'])('%s is the phone registry’s own component', (name) => {
    expect((webScreens as Registry)[name]).toBe((nativeScreens as Registry)[name]);
  });

  it.each(lazyEntries)('$name loads the component the phone registry shows', ({ name, shownName, modulePath, exportName }) => {
    expect(shownName).toBe(name);
    const loaded = (require(path.join(__dirname, modulePath)) as Registry)[exportName];
    // Without this check, two missing exports would both be undefined and pass as the same
    // component.
    expect(loaded).toBeDefined();
    expect(loaded).toBe((nativeScreens as Registry)[name]);
  });
});
