// The diatonic faces, each registered under its class name: the eight of the
// default family and the further tunings, 12-hole faces among them.
import { registerComponent } from '../../shell/registry';
import { TuningPrefab } from './face';
import {
  BPTUNING, COUNTRY, EDHARMONICA, HARMONICMINOR, HARP12, HARP122, MAJORCROSS, MELODYMAKER,
  NATURALMINOR, NEWBIE, PADDY, POWERBENDER, POWERDRAW, RICHTER, RICHTER_ADVANCED, WILDETUNING,
} from './tables';

/** The standard tuning; the screen's default. */
export class richter extends TuningPrefab {
  static override readonly table = RICHTER;
}

/** The standard tuning with every overblow and overdraw. */
export class richter_advanced extends TuningPrefab {
  static override readonly table = RICHTER_ADVANCED;
}

export class wildetuning extends TuningPrefab {
  static override readonly table = WILDETUNING;
}

export class naturalminor extends TuningPrefab {
  static override readonly table = NATURALMINOR;
}

export class paddy extends TuningPrefab {
  static override readonly table = PADDY;
}

export class newbie extends TuningPrefab {
  static override readonly table = NEWBIE;
}

export class powerbender extends TuningPrefab {
  static override readonly table = POWERBENDER;
}

export class powerdraw extends TuningPrefab {
  static override readonly table = POWERDRAW;
}

export class country extends TuningPrefab {
  static override readonly table = COUNTRY;
}

export class harmonicminor extends TuningPrefab {
  static override readonly table = HARMONICMINOR;
}

export class melodymaker extends TuningPrefab {
  static override readonly table = MELODYMAKER;
}

export class bptuning extends TuningPrefab {
  static override readonly table = BPTUNING;
}

export class edharmonica extends TuningPrefab {
  static override readonly table = EDHARMONICA;
}

export class majorcross extends TuningPrefab {
  static override readonly table = MAJORCROSS;
}

/** 12 holes: "12hole1". */
export class Harp12 extends TuningPrefab {
  static override readonly table = HARP12;
}

/** 12 holes: "12hole2" and "12hole21", told apart by the stored tuning. */
export class Harp122 extends TuningPrefab {
  static override readonly table = HARP122;

  /** The "12hole21" notes: blow 8 raised to blow 9's pitch, the hole-8 bend hidden. */
  setC61Notes(keyIndex: number | undefined): void {
    this.setLayoutNotes('12hole21', keyIndex);
  }

  /** The "12hole2" notes: the hole-8 bend shown between blow 8 and draw 8. */
  set12Hole2Notes(keyIndex: number | undefined): void {
    this.setLayoutNotes('12hole2', keyIndex);
  }
}

export const DIATONIC_FACES = [richter, richter_advanced, wildetuning, naturalminor, paddy, newbie, powerbender, powerdraw] as const;

export const FURTHER_DIATONIC_FACES = [country, harmonicminor, melodymaker, bptuning, edharmonica, majorcross, Harp12, Harp122] as const;

for (const face of [...DIATONIC_FACES, ...FURTHER_DIATONIC_FACES]) registerComponent(face.table.className, face);
