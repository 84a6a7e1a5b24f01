// The player bar's arithmetic: the speed steps, where the knob stands for a
// note position, which position a knob place means, and how far the position
// counter moves as its number grows.

/** Speed classes in the order the speed button steps through them. */
export const SPEEDS: readonly { cls: string; text: string; rate: number }[] = [
  { cls: 'text-one', text: '1x', rate: 1 },
  { cls: 'text-half', text: '½x', rate: 0.5 },
  { cls: 'text-quarter', text: '¼x', rate: 0.25 },
  { cls: 'text-one-eighth', text: '⅛x', rate: 0.125 },
  { cls: 'text-two', text: '2x', rate: 2 },
];

/** The speed after the one whose class is `cls` ("text-two" is followed by "text-one"). */
export function nextSpeed(cls: string | undefined): (typeof SPEEDS)[number] {
  const i = SPEEDS.findIndex((s) => s.cls === cls);
  return SPEEDS[(i + 1) % SPEEDS.length];
}

/** Knob left (px) at rest: its centre on the line's start. */
export const KNOB_REST = -5;

/** The knob's left for a place x on a line of `lineLength` px (a click or a drag). */
export function knobForPlace(x: number, lineLength: number): number {
  if (x <= 0) return KNOB_REST;
  if (x >= lineLength) return lineLength + KNOB_REST;
  return x;
}

/** The note position that a knob left offset stands for. */
export function positionForKnob(knobLeft: number, length: number, lineLength: number): number {
  if (!lineLength) return 0;
  return Math.round(((knobLeft - KNOB_REST) * length) / lineLength);
}

/** The knob's left for a note position of a song `length` notes long. */
export function knobForPosition(position: number, length: number, lineLength: number): number {
  if (!length) return KNOB_REST;
  const x = Math.round((position * lineLength) / length);
  if (x <= 0) return KNOB_REST;
  if (x >= lineLength + KNOB_REST) return lineLength + KNOB_REST;
  return x;
}

/** How many px the position counter moves right for a number of this size. */
export function counterShift(position: number): number {
  if (position < 10) return 0;
  if (position < 100) return 4;
  if (position < 1000) return 8;
  if (position < 10000) return 12;
  return 16;
}
