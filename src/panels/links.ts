// The two pages the settings panel links to. They ship beside the app
// (public/privacy.html, public/about.html) and open in a window of their own.

export const PRIVACY_PAGE = 'privacy.html';
export const CONTRIBUTORS_PAGE = 'about.html';
/** The text of the contributors link (the same in both languages). */
export const CONTRIBUTORS_LINK_TEXT = 'About this app';

/** A page's address beside the app's own page. */
export function pageAddress(page: string, base: string | undefined = globalThis.document?.baseURI): string {
  try {
    return new URL(page, base).href;
  } catch {
    return page;
  }
}

/** The address as the panel shows it: without the scheme. */
export function shownAddress(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** Open a page in a new window that gets no handle back to this one. */
export function openPage(address: string, open: (url: string, target: string, features: string) => unknown = (u, t, f) => globalThis.open(u, t, f)): void {
  open(address, '_blank', 'noopener,noreferrer');
}
