// Parts of the app that load on first use (the pitch detector, the song
// feature), and load again on the next try after a failure. Browsers may keep
// a failed dynamic import for the page's life, so that importing the same
// address again fails at once without asking the server; so every try after
// a failure imports the chunk's own file under a query that no earlier try of
// this page used. A built chunk names the style sheets it needs; they are
// linked, and one that failed is asked for again, before the chunk counts as
// loaded. The bundler side is the `reloadableChunks` plugin (vite.config.ts).

/** What `import chunk from './module?chunk'` gives. */
export interface ReloadableChunk {
  /** The address of the chunk's file. */
  readonly url: string;
  /** The bundler's own import of the chunk. */
  load(): Promise<unknown>;
}

/** The export of a built chunk that names its style sheets, beside its own file. */
export const CHUNK_STYLES = 'CHUNK_STYLES';

/** The address with one more query parameter. */
export function withQuery(url: string, query: string): string {
  const hash = url.indexOf('#');
  const [base, tail] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  return `${base}${base.includes('?') ? '&' : '?'}${query}${tail}`;
}

/**
 * A loader of the chunk for the callers to share: each call is one try; the
 * first is the bundler's import, each one after a failure asks for the file
 * anew. Callers do not call it again while a try is under way.
 */
export function chunkLoader<T>(chunk: ReloadableChunk, importer: (url: string) => Promise<unknown> = importAt): () => Promise<T> {
  let failures = 0;
  return async () => {
    const url = failures === 0 ? chunk.url : withQuery(chunk.url, `retry=${failures}`);
    try {
      const module = failures === 0 ? await chunk.load() : await importer(url);
      await linkStyles(module, url, failures > 0);
      return module as T;
    } catch (err) {
      failures += 1;
      throw err;
    }
  };
}

function importAt(url: string): Promise<unknown> {
  return import(/* @vite-ignore */ url);
}

async function linkStyles(module: unknown, chunkUrl: string, anew: boolean): Promise<void> {
  const names = (module as Record<string, unknown> | null)?.[CHUNK_STYLES];
  if (!Array.isArray(names) || typeof document === 'undefined') return;
  await Promise.all(names.map((name) => linkStyle(new URL(String(name), chunkUrl).href, anew)));
}

/**
 * Link a style sheet. The bundler's import links the sheets itself, so the
 * first try only adds one that is missing; a try after a failure links each
 * anew (a link whose load failed cannot be told from one that loaded), and
 * once it has loaded drops the earlier links of the same sheet.
 */
function linkStyle(href: string, anew: boolean): Promise<void> {
  const earlier = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => l.href === href);
  if (earlier.length && !anew) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => {
      for (const old of earlier) old.remove();
      resolve();
    };
    link.onerror = () => {
      link.remove();
      reject(new Error(`The style sheet ${href} could not be loaded`));
    };
    document.head.append(link);
  });
}
