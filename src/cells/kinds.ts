// The eight note-cell kinds. Each is its own class, named and registered as
// the asset pack names it; all behaviour is in PitchCell and its two sizes,
// and each kind only names its layout.
import { registerComponent } from '../shell/registry';
import { CELL_LAYOUTS } from './layout';
import { FullPitchCell, SmallPitchCell } from './PitchCell';

/** A plain blow or draw note. */
export class pitch_normal extends FullPitchCell {
  static override readonly layout = CELL_LAYOUTS.pitch_normal;
}

/** A bent note. */
export class pitch_bend extends FullPitchCell {
  static override readonly layout = CELL_LAYOUTS.pitch_bend;
}

/** An overblow. */
export class pitch_overblow extends FullPitchCell {
  static override readonly layout = CELL_LAYOUTS.pitch_overblow;
}

/** An overdraw. */
export class pitch_overdraw extends FullPitchCell {
  static override readonly layout = CELL_LAYOUTS.pitch_overdraw;
}

export class pitch_normal_small extends SmallPitchCell {
  static override readonly layout = CELL_LAYOUTS.pitch_normal_small;
}

export class pitch_bend_small extends SmallPitchCell {
  static override readonly layout = CELL_LAYOUTS.pitch_bend_small;
}

export class pitch_overblow_small extends SmallPitchCell {
  static override readonly layout = CELL_LAYOUTS.pitch_overblow_small;
}

export class pitch_overdraw_small extends SmallPitchCell {
  static override readonly layout = CELL_LAYOUTS.pitch_overdraw_small;
}

export const CELL_CLASSES = {
  pitch_normal,
  pitch_bend,
  pitch_overblow,
  pitch_overdraw,
  pitch_normal_small,
  pitch_bend_small,
  pitch_overblow_small,
  pitch_overdraw_small,
} as const;

for (const [key, cls] of Object.entries(CELL_CLASSES)) registerComponent(key, cls);
