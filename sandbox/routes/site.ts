// Placeholder pages of the public website, so that the app's links open
// something in the e2e build.

import { raw, type Route } from '../http';
import type { SandboxContext } from '../state';

const PAGES: Record<string, string> = {
  faq: 'Vanliga frågor',
  'om-oss': 'Om oss',
  integritetspolicy: 'Integritetspolicy',
  villkor: 'Villkor',
};

// The empty icon keeps the browser from asking for /favicon.ico, which no route serves.
function page(title: string): string {
  return `<!doctype html>
<html lang="sv"><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>${title}</title></head>
<body><h1>${title}</h1><p>Platshållarsida i testtjänsten.</p></body></html>
`;
}

export const siteRoutes: Route<SandboxContext>[] = Object.entries(PAGES).map(([slug, title]) => ({
  method: 'GET',
  path: `/site/${slug}`,
  handle: () => raw(200, page(title), 'text/html; charset=utf-8'),
}));
