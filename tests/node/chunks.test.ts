// A chunk that loads on first use and again after a failure: the first try is
// the bundler's import, and every try after a failure asks for the chunk's
// file at an address of its own, since a browser may keep a failed import of
// an address for the page's life.
import { describe, expect, it } from 'vitest';
import { chunkLoader, withQuery, type ReloadableChunk } from '../../src/shell/chunks';

/** A chunk whose tries fail while `offline` is set, recording every address asked for. */
function flakyChunk(url: string) {
  const asked: string[] = [];
  const state = { offline: true };
  const fetchAt = (at: string) => {
    asked.push(at);
    return state.offline ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${at}`)) : Promise.resolve({ at });
  };
  const chunk: ReloadableChunk = { url, load: () => fetchAt(url) };
  return { chunk, asked, state, load: chunkLoader<{ at: string }>(chunk, fetchAt) };
}

describe('a chunk that failed to load', () => {
  it.each([
    ['http://app.test/assets/aubio.esm-X1.js', ['http://app.test/assets/aubio.esm-X1.js', 'http://app.test/assets/aubio.esm-X1.js?retry=1', 'http://app.test/assets/aubio.esm-X1.js?retry=2', 'http://app.test/assets/aubio.esm-X1.js?retry=3']],
    // the development server's addresses carry a query already
    ['/node_modules/.vite/deps/aubiojs.js?v=f8a1', ['/node_modules/.vite/deps/aubiojs.js?v=f8a1', '/node_modules/.vite/deps/aubiojs.js?v=f8a1&retry=1', '/node_modules/.vite/deps/aubiojs.js?v=f8a1&retry=2', '/node_modules/.vite/deps/aubiojs.js?v=f8a1&retry=3']],
  ])('%s: each later try asks at an address no earlier try used, and the one that succeeds gives the module', async (url, addresses) => {
    const { asked, state, load } = flakyChunk(url);
    for (let i = 0; i < 3; i++) await expect(load()).rejects.toThrow(/Failed to fetch/);
    state.offline = false;
    expect(await load()).toEqual({ at: addresses[3] });
    expect(asked).toEqual(addresses);
    expect(new Set(asked).size).toBe(asked.length);
  });

  it('a chunk that loads at once is the bundler\'s import, and later calls are too', async () => {
    const { asked, state, load } = flakyChunk('http://app.test/assets/song-feature-Y2.js');
    state.offline = false;
    await load();
    await load();
    expect(asked).toEqual(['http://app.test/assets/song-feature-Y2.js', 'http://app.test/assets/song-feature-Y2.js']);
  });

  it.each([
    ['a.js', 'a.js?retry=1'],
    ['a.js?v=1', 'a.js?v=1&retry=1'],
    ['a.js#top', 'a.js?retry=1#top'],
    ['a.js?v=1#top', 'a.js?v=1&retry=1#top'],
  ])('%s with one more query parameter is %s', (url, expected) => {
    expect(withQuery(url, 'retry=1')).toBe(expected);
  });
});
