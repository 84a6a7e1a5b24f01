// The data of the diatonic faces: the eight of the default family, in the
// order of their display in the tuning menu, then the further tunings.
import { BPTUNING } from './bptuning';
import { COUNTRY } from './country';
import { EDHARMONICA } from './edharmonica';
import { HARMONICMINOR } from './harmonicminor';
import { HARP12 } from './harp12';
import { HARP122 } from './harp122';
import { MAJORCROSS } from './majorcross';
import { MELODYMAKER } from './melodymaker';
import { NATURALMINOR } from './naturalminor';
import { NEWBIE } from './newbie';
import { PADDY } from './paddy';
import { POWERBENDER } from './powerbender';
import { POWERDRAW } from './powerdraw';
import { RICHTER } from './richter';
import { RICHTER_ADVANCED } from './richterAdvanced';
import type { FaceTable } from './types';
import { WILDETUNING } from './wildetuning';

export { NATURALMINOR, NEWBIE, PADDY, POWERBENDER, POWERDRAW, RICHTER, RICHTER_ADVANCED, WILDETUNING };
export { BPTUNING, COUNTRY, EDHARMONICA, HARMONICMINOR, HARP12, HARP122, MAJORCROSS, MELODYMAKER };
export * from './types';
export * from './pointers';

export const FACE_TABLES: readonly FaceTable[] = [
  RICHTER, RICHTER_ADVANCED, PADDY, NEWBIE, NATURALMINOR, POWERDRAW, POWERBENDER, WILDETUNING,
];

/** The further tunings: six 10-hole faces and the two 12-hole faces. */
export const FURTHER_FACE_TABLES: readonly FaceTable[] = [
  COUNTRY, HARMONICMINOR, MELODYMAKER, BPTUNING, EDHARMONICA, MAJORCROSS, HARP12, HARP122,
];
