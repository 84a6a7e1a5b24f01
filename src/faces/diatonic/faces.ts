// The eight faces of the default family, each registered under its class name.
import { registerComponent } from '../../shell/registry';
import { TuningPrefab } from './face';
import {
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

export const DIATONIC_FACES = [richter, richter_advanced, wildetuning, naturalminor, paddy, newbie, powerbender, powerdraw] as const;

for (const face of DIATONIC_FACES) registerComponent(face.table.className, face);
