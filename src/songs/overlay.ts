// Page panels over the game canvas: they live in the page element
// "game-container", are placed in page pixels and stack in a fixed order.
// Everything is built with DOM calls; texts go in as text, never as markup.

export const LAYER = { songList: 1000, sheetEditor: 1500, sheetImage: 1501, noteStrip: 1502, sheetImageHeader: 1503, playerBar: 2000 } as const;

/** Where the song list stands; the player bar lines up with it. */
export const SONG_LIST_PLACE = { left: 10, top: 48, width: 270 } as const;

/** The page element the panels go in (the page body when it is missing). */
export function pageLayer(): HTMLElement {
  return document.getElementById('game-container') ?? document.body;
}

/** The game's logical size (1280 × 600 unless the game says otherwise). */
export function logicalSize(game: unknown): { width: number; height: number } {
  const g = game as { scale?: { width?: number; height?: number }; config?: { width?: unknown; height?: unknown } } | null | undefined;
  const width = Number(g?.scale?.width ?? g?.config?.width) || 1280;
  const height = Number(g?.scale?.height ?? g?.config?.height) || 600;
  return { width, height };
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { id?: string; classes?: string[]; text?: string; title?: string; style?: Partial<CSSStyleDeclaration> } = {},
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props.id) el.id = props.id;
  if (props.classes) el.classList.add(...props.classes);
  if (props.text !== undefined) el.textContent = props.text;
  if (props.title !== undefined) el.title = props.title;
  if (props.style) Object.assign(el.style, props.style);
  return el;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A small icon drawn from SVG paths; each path may carry a class. */
export function svgIcon(paths: { d: string; cls?: string }[], size = 14): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  for (const p of paths) {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', p.d);
    if (p.cls) path.setAttribute('class', p.cls);
    svg.appendChild(path);
  }
  return svg;
}
