// The 12-hole harmonica of the two C6 tunings, one face for both: they share
// every note but those of hole 8. Under "12hole2" blow 8 lies a whole tone
// under draw 8 and the hole-8 bend between them shows; under "12hole21" blow 8
// is raised to blow 9's pitch and the bend is hidden and silent. The face
// reads the stored tuning itself at each relabelling. Its label rows name one
// pitch per hole-8 note of "12hole21", so the "12hole2" layout labels its
// hole-8 cells from the labels of draw 7 and overblow 7.
import { B, N, OB, OD, type FaceLayout, type FaceTable } from './types';

/** "12hole2": bend 8 repeats overblow 7, blow 8 repeats draw 7. */
const HOLE8_LOWERED: FaceLayout = {
  repeat: [10, 25, 26],
  repeatFrom: { 25: 23, 26: 22 },
  labelShifts: [27],
  labelAt: { 25: 23, 26: 22 },
};

/** "12hole21": blow 8 at blow 9's pitch, bend 8 hidden. */
const HOLE8_RAISED: FaceLayout = {
  repeat: [10, 25, 27],
  labelShifts: [26],
  muted: ['fBend8'],
};

export const HARP122: FaceTable = {
  className: 'Harp122',
  key: '12hole2',
  labelTable: 'harp122Scale',
  // the cells' offsets are those of "12hole2"
  cells: [
    ['fBlow1', N, 288, 142, 0],
    ['fBend1', B, 284, 408, 1],
    ['fDraw1', N, 289, 356, 2],
    ['fOverblow1', OB, 278, 86, 3],
    ['fBlow2', N, 343, 142, 4],
    ['fDraw2', N, 344, 356, 5],
    ['fOverblow2', OB, 334, 86, 6],
    ['fBlow3', N, 397, 142, 7],
    ['fBend3', B, 393, 408, 8],
    ['fDraw3', N, 398, 356, 9],
    ['fBlow4', N, 452, 142, 9],
    ['fBend4', B, 447, 408, 10],
    ['fDraw4', N, 452, 356, 11],
    ['fBlow5', N, 507, 142, 12],
    ['fBend5', B, 502, 408, 13],
    ['fDraw5', N, 507, 356, 14],
    ['fOverblow5', OB, 498, 86, 15],
    ['fBlow6', N, 561, 142, 16],
    ['fDraw6', N, 561, 356, 17],
    ['fOverblow6', OB, 552, 86, 18],
    ['fBlow7', N, 615, 142, 19],
    ['fBend7', B, 610, 408, 20],
    ['fDraw7', N, 615, 356, 21],
    ['fOverblow7', OB, 606, 87, 22],
    ['fDraw8', N, 669, 356, 23],
    ['fBend8', B, 664, 408, 22],
    ['fBlow8', N, 669, 142, 21],
    ['fBlow9', N, 722, 142, 24],
    ['fBend9', B, 718, 408, 25],
    ['fDraw9', N, 723, 356, 26],
    ['fOverblow9', OB, 712, 86, 27],
    ['fBlow10', N, 776, 142, 28],
    ['fDraw10', N, 777, 356, 29],
    ['fOverblow10', OB, 766, 86, 30],
    ['fBlow11', N, 830, 142, 31],
    ['fBend11', B, 827, 408, 32],
    ['fDraw11', N, 831, 356, 33],
    ['fOverblow11', OB, 821, 86, 34],
    ['fDraw12', N, 886, 356, 35],
    ['fBlow12', N, 884, 142, 36],
    ['fOverdraw12', OD, 882, 409, 37],
  ],
  ...HOLE8_LOWERED,
  layouts: { '12hole2': HOLE8_LOWERED, '12hole21': HOLE8_RAISED },
  noRecording: true,
};
