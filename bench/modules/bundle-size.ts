// Minified web JS of the app against a blank Expo app with one line of text
// (text, so that the blank page has a first contentful paint too),
// exported in the same run from the same node_modules.
import { mkdir, symlink, writeFile, lstat } from 'node:fs/promises';
import path from 'node:path';

import { exportedJsBytes, exportWeb, REPO_ROOT, startupJsBytes } from '../../scripts/web-export';
import { type BenchModule } from '../figure';

const OUT = path.join(REPO_ROOT, 'bench', '.out');
// What a first visit runs before anything is drawn, against the blank app's.
// Shown with the figure's name; it becomes the figure's asserted target once
// the start chunk meets it (see bench/README.md for what is still in it).
const START_JS_GOAL = 2.5;
const BLANK_DIR = path.join(OUT, 'blank');

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } } }, null, 2),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    '',
    'function Blank() {',
    '  return (',
    '    <View>',
    '      <Text>Blank</Text>',
    '    </View>',
    '  );',
    '}',
    '',
    'registerRootComponent(Blank);',
    '',
  ].join('\n'),
};

async function writeBlankProject(): Promise<void> {
  await mkdir(BLANK_DIR, { recursive: true });
  for (const [name, content] of Object.entries(BLANK_FILES)) await writeFile(path.join(BLANK_DIR, name), content);
  const link = path.join(BLANK_DIR, 'node_modules');
  const exists = await lstat(link).then(
    () => true,
    () => false,
  );
  if (!exists) await symlink(path.relative(BLANK_DIR, path.join(REPO_ROOT, 'node_modules')), link, 'dir');
}

const bundleSize: BenchModule = {
  name: 'web bundle size',
  async run() {
    // One after the other: both clear the shared bundler cache.
    const app = await exportWeb({
      outDir: path.join(OUT, 'web-app'),
      // The settings of a plain development build, whatever this shell has set.
      env: { API_BASE: '', WEBSITE_BASE: '', STRIPE_KEY: '', SENTRY_DSN: '', UUID_NAMESPACE: '', E2E_HOOKS: 'false', APP_ENV: 'development' },
    });
    await writeBlankProject();
    const blank = await exportWeb({ outDir: path.join(OUT, 'web-blank'), projectDir: BLANK_DIR });
    const appBytes = await exportedJsBytes(app.outDir);
    const blankBytes = await exportedJsBytes(blank.outDir);
    const appStartup = await startupJsBytes(app.outDir);
    const blankStartup = await startupJsBytes(blank.outDir);
    return [
      { name: 'web JS loaded at start, app (minified)', value: appStartup, unit: 'B', kind: 'size' },
      { name: 'web JS loaded at start, blank Expo app', value: blankStartup, unit: 'B', kind: 'size' },
      { name: `web JS loaded at start, app ÷ blank (goal ≤ ${START_JS_GOAL})`, value: appStartup / blankStartup, unit: '×', kind: 'size' },
      { name: 'web JS, app (minified)', value: appBytes, unit: 'B', kind: 'size' },
      { name: 'web JS, blank Expo app (minified)', value: blankBytes, unit: 'B', kind: 'size' },
      { name: 'web JS, app ÷ blank', value: appBytes / blankBytes, unit: '×', kind: 'size' },
    ];
  },
};

export default bundleSize;
