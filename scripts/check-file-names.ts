// File naming rules: a file whose main export is a component or class is
// PascalCase and exports that name; every other module is kebab-case; no
// barrel files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

const ROOTS = ['src', 'sandbox', 'e2e', 'bench', 'scripts'];
const PASCAL = /^[A-Z][A-Za-z0-9]*$/;
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const ENTRY_POINTS = new Set(['src/app/index.ts']);

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|tsx)$/.test(name)) out.push(path);
  }
  return out;
}

const problems: string[] = [];
for (const root of ROOTS) {
  let files: string[] = [];
  try {
    files = walk(root);
  } catch {
    continue;
  }
  for (const file of files) {
    const rel = relative('.', file);
    // "Button.web.tsx", "query-client.test.ts", "auth.e2e.ts", "toast.bench.ts" → the stem before the first dot.
    const stem = basename(file).split('.')[0];
    if (stem === 'index' && !ENTRY_POINTS.has(rel)) {
      problems.push(`${rel}: no barrel files; import modules directly`);
      continue;
    }
    if (PASCAL.test(stem)) {
      const source = readFileSync(file, 'utf8');
      const exportsName = new RegExp(`export\\s+(default\\s+)?(abstract\\s+)?(function|class|const|let)\\s+${stem}\\b|export\\s*\\{[^}]*\\b${stem}\\b`).test(source);
      const isTest = /\.(test|e2e|bench)\./.test(basename(file));
      if (!exportsName && !isTest) problems.push(`${rel}: a PascalCase file exports its component or class "${stem}"`);
    } else if (!KEBAB.test(stem)) {
      problems.push(`${rel}: file names are PascalCase (component or class) or kebab-case`);
    }
  }
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('file names ok');
