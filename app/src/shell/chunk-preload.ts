/**
 * What the build calls around every `import()` of a chunk that has style sheets or chunks of its own:
 * they are asked for alongside it, and the chunk runs once its style sheets are in, so that a screen is
 * never drawn unstyled. It stands in for the bundler's own helper, which also serves browsers without
 * module preloading and pages with a script nonce: neither is ours, and the home screen's script is
 * smaller without them.
 */
const asked = new Map<string, Promise<void>>();

let ahead = false;

/** Runs `fetch`, whose chunks' style sheets and chunks are then asked for at low priority: code fetched ahead of need. */
export function atLowPriority(fetch: () => void): void {
  ahead = true;
  try {
    fetch();
  } finally {
    ahead = false;
  }
}

function ask(href: string): Promise<void> {
  const link = document.createElement('link');
  link.href = href;
  if (ahead) link.setAttribute('fetchpriority', 'low');
  if (!href.endsWith('.css')) {
    link.rel = 'modulepreload';
    document.head.append(link);
    // A chunk that cannot be fetched fails its own import, which reports it.
    return Promise.resolve();
  }
  link.rel = 'stylesheet';
  const loaded = new Promise<void>((resolve, reject) => {
    link.onload = () => resolve();
    link.onerror = () => {
      // Forgotten, so that the next entry to the screen asks again.
      link.remove();
      asked.delete(href);
      reject(new Error(`style sheet not fetched: ${href}`));
    };
  });
  document.head.append(link);
  return loaded;
}

/**
 * What the page holds already, though the build may list it among a chunk's needs: the chunk this
 * helper came with (the page's script, which every later chunk imports) and the style sheets the page
 * carries inline, each named by the address it was built at. Asked again, the page's sheet would come
 * twice, and restyle the whole page when it came.
 */
function inPage(href: string): boolean {
  if (href === import.meta.url) return true;
  for (const style of document.querySelectorAll<HTMLStyleElement>('style[data-href]')) {
    if (new URL(style.dataset.href ?? '', document.baseURI).href === href) return true;
  }
  return false;
}

/** `deps` are addresses relative to `importer`, the address of the chunk that imports. */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: readonly string[] | undefined,
  importer?: string,
): Promise<T> {
  if (!deps?.length) return load();
  const fetched = deps.map((dep) => {
    const href = new URL(dep, importer ?? document.baseURI).href;
    let sheet = asked.get(href);
    if (!sheet) {
      sheet = inPage(href) ? Promise.resolve() : ask(href);
      asked.set(href, sheet);
    }
    return sheet;
  });
  return Promise.all(fetched).then(load);
}
