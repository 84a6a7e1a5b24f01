// What the sheet editor does apart from its page elements: saving its text
// under a file name, and the arithmetic of dragging its panel.

/** The document keeper's save that the editor uses. */
export interface SheetSaver {
  addOrUpdateSheetMusic(name: string, text: string, onExists: () => void, onAbsent: () => void): void;
}

/**
 * Save the text, unchanged (it need not be JSON), under the file name. An
 * empty name saves nothing. A name already stored is replaced, and then
 * `onReplace` runs. Gives whether a save was handed to the store.
 */
export function saveSheetText(saver: SheetSaver | null | undefined, fileName: string, text: string, onReplace: () => void): boolean {
  if (!fileName || !saver) return false;
  saver.addOrUpdateSheetMusic(fileName, text, onReplace, () => {});
  return true;
}

export interface Point {
  x: number;
  y: number;
}

/** Where a mouse or touch event points: the mouse, or the first touch. */
export function pointerOf(e: { clientX?: number; clientY?: number; touches?: ArrayLike<{ clientX: number; clientY: number }> }): Point | null {
  const touch = e.touches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  if (typeof e.clientX === 'number' && typeof e.clientY === 'number') return { x: e.clientX, y: e.clientY };
  return null;
}

/** The grab offset of a drag: the pointer less the panel's left and top. */
export function grabOffset(pointer: Point, left: number, top: number): Point {
  return { x: pointer.x - left, y: pointer.y - top };
}

/** The panel's left and top while dragging. */
export function dragPlace(pointer: Point, grab: Point): { left: number; top: number } {
  return { left: pointer.x - grab.x, top: pointer.y - grab.y };
}
