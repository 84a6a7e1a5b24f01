// Cells whose pointer moves down for a sharp note instead of up.
//
// On the standard layout a cell's pointer follows the direction in which that
// cell's column climbs in pitch on screen. Draw bends hang below the draw row
// (deeper = lower = further down) and overblows sit above the blow row, so a
// sharp note moves their pointer up like everywhere else. The blow bends of
// holes 8–10 are stacked upwards from the blow row, each step up a semitone
// lower, and the overdraws of holes 7–10 sit below the draw row though they
// sound above it: on those cells "up" is flatter, so their pointer goes down
// for a sharp note.
export const REVERSED_POINTERS = {
  faces: ['richter', 'paddy', 'richteradvanced'] as readonly string[],
  cells: ['bend10_2', 'bend10_1', 'bend9', 'bend8', 'overdraw7', 'overdraw8', 'overdraw9', 'overdraw10'] as readonly string[],
};

/** Whether a cell of the face with this key moves its pointer the other way. */
export function isReversedPointer(faceKey: string, cellKey: string): boolean {
  return REVERSED_POINTERS.faces.includes(faceKey) && REVERSED_POINTERS.cells.includes(cellKey);
}
