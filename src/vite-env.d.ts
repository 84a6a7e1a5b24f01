/// <reference types="vite/client" />
declare module 'aubiojs';
/** A chunk that loads again after a failure (the `reloadableChunks` plugin of vite.config.ts). */
declare module '*?chunk' {
  const chunk: import('./shell/chunks').ReloadableChunk;
  export default chunk;
}
