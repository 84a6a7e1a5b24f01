// The two full-design chromatic faces, each registered under its pack key,
// and the holes menu they own.
import { registerComponent } from '../../shell/registry';
import '../../panels/holes-menu';
import { ChromaticPrefab } from './face';
import { C6, SOLO } from './tables';

/** The standard 16-hole chromatic tuning; the chromatic screen's default. */
export class solo extends ChromaticPrefab {
  static override readonly table = SOLO;
}

/** The 16-hole chromatic in C6 tuning. */
export class c6 extends ChromaticPrefab {
  static override readonly table = C6;
}

export const CHROMATIC_FACES = [solo, c6] as const;

for (const face of CHROMATIC_FACES) registerComponent(face.table.className, face);
