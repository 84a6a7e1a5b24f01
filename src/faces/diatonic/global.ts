// Publishes the family's shared operations as the page global `sharedMethods`.
// Imported by the entry module, so it runs before the page's load event.
import { sharedMethods } from './shared';

declare global {
  interface Window {
    sharedMethods: typeof sharedMethods;
  }
}

if (typeof window !== 'undefined') window.sharedMethods = sharedMethods;

export { sharedMethods };
