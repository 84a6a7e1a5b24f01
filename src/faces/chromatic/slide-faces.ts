// The five slide-design chromatic faces, each registered under its pack key.
// Each only names its table; the two small-cell faces share the practice
// pointer of the diatonic faces.
import { registerComponent } from '../../shell/registry';
import { SlidePrefab, SmallSlidePrefab } from './slide-face';
import { BLUEQZ, REDQZ, YELLOWQZ, YELLOWQZ10, YELLOWQZ10C6 } from './slide-tables';

/** 10 holes, a full set of blow, draw, bent and over-notes with the slide out and pressed. */
export class blueqz extends SmallSlidePrefab {
  static override readonly table = BLUEQZ;
}

/** 10 holes; the slide-pressed half is a tuning of its own, and the F harmonica is the low F. */
export class redqz extends SmallSlidePrefab {
  static override readonly table = REDQZ;
}

/** 12 holes, blow C E G C and draw D F A B in each run of four. */
export class yellowqz extends SlidePrefab {
  static override readonly table = YELLOWQZ;
}

/** 10 holes of the same layout, the top hole two semitones up with the slide pressed. */
export class yellowqz10 extends SlidePrefab {
  static override readonly table = YELLOWQZ10;
}

/** 10 holes in C6: blow C E G A, draw D F A B. */
export class yellowqz10c6 extends SlidePrefab {
  static override readonly table = YELLOWQZ10C6;
}

export const SLIDE_FACES = [blueqz, redqz, yellowqz, yellowqz10, yellowqz10c6] as const;

for (const face of SLIDE_FACES) registerComponent(face.table.className, face);
