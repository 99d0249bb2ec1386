// The page title the browser shows and screen readers announce on each
// navigation: the screen's header title, or the page's own title (the app's
// name, from the export) for screens whose header carries none.
let appTitle: string | undefined;

function pageTitle(): string {
  if (appTitle === undefined) appTitle = typeof document !== 'undefined' ? document.title.trim() : '';
  return appTitle;
}

export function documentTitle(options: { title?: unknown } | undefined, routeName: string | undefined): string {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  if (title !== '') return title;
  return pageTitle() || routeName || '';
}
