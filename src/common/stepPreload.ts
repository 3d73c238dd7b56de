// The preload of an on-demand step, in place of the bundler's own, which every
// document would carry: every web view the client runs in knows module
// preloads, and the pages carry no nonce. The build puts these two functions
// where the bundler looks for its helper (`build/stepPreload.ts`).

const linking = new Map<string, Promise<void>>();

// A step's chunks are linked as module preloads and its style sheets as style
// sheets, each once; what the page links already is skipped. A style sheet
// that failed is tried again at the next step that needs it.
function link(href: string): Promise<void> {
  const known = linking.get(href);
  if (known) return known;
  const css = new URL(href).pathname.endsWith('.css');
  for (const present of document.querySelectorAll('link'))
    if (present.href === href && (!css || present.rel === 'stylesheet')) return Promise.resolve();
  const element = document.createElement('link');
  element.rel = css ? 'stylesheet' : 'modulepreload';
  element.crossOrigin = '';
  element.href = href;
  const linked = css
    ? new Promise<void>((loaded, failed) => {
        element.onload = () => loaded();
        element.onerror = () => {
          element.remove();
          linking.delete(href);
          failed(new Error(`style sheet ${href} did not load`));
        };
      })
    : Promise.resolve();
  linking.set(href, linked);
  document.head.append(element);
  return linked;
}

/**
 * Links a step's chunks and style sheets (`deps`, addresses relative to
 * `importer`), and imports the step (`load`) once its style sheets are there,
 * so what it draws is styled at once.
 */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: readonly string[] | undefined,
  importer: string,
): Promise<T> {
  return Promise.all((deps ?? []).map((dep) => link(new URL(dep, importer).href))).then(load);
}

/** The same for a step whose module gives a function to call: the bundler's form of `import(...).then((m) => () => ...)`. */
export function __vitePreloadThunk<T>(
  load: () => Promise<(() => T) | undefined>,
  deps: readonly string[] | undefined,
  importer: string,
): Promise<T | undefined> {
  return __vitePreload(load, deps, importer).then((make) => make?.());
}
