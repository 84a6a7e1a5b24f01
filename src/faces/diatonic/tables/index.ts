// The data of the eight faces of the default family, in the order of their
// display in the tuning menu.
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
export * from './types';
export * from './pointers';

export const FACE_TABLES: readonly FaceTable[] = [
  RICHTER, RICHTER_ADVANCED, PADDY, NEWBIE, NATURALMINOR, POWERDRAW, POWERBENDER, WILDETUNING,
];
