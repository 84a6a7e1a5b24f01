// A screen's faces built when first asked for: each once, in its place in
// the drawing order, listed in the screen's order, and a face this build
// lacks asked for once only.
import { describe, expect, it, vi } from 'vitest';
import { FaceShelf } from '../../src/screens/face-shelf';
import { FACE_BUILD_ORDER, TUNING_ARRAY_ORDER } from '../../src/screens/diatonic-tables';
import { CHROMATIC_FACE_BUILD_ORDER, CHROMATIC_TUNING_ARRAY_ORDER } from '../../src/faces/chromatic/screen';

interface Made {
  field: string;
}

/** A shelf over the screen's orders whose drawing order is a plain list, the faces' slot at its end. */
function shelf(buildOrder: readonly string[], listOrder: readonly string[], lacking: string[] = []) {
  const drawn: (Made | 'slot')[] = ['slot'];
  const make = vi.fn((field: string) => (lacking.includes(field) ? undefined : { field }));
  const faces = new FaceShelf<string, Made>({
    buildOrder,
    listOrder,
    make,
    place: (face, above) => drawn.splice(drawn.indexOf(above ?? 'slot'), 0, face),
  });
  const order = () => drawn.map((d) => (d === 'slot' ? 'slot' : d.field));
  return { faces, make, order };
}

describe.each([
  ['diatonic', FACE_BUILD_ORDER.map(([, f]) => f as string), TUNING_ARRAY_ORDER as readonly string[]],
  ['chromatic', CHROMATIC_FACE_BUILD_ORDER.map(([, f]) => f as string), CHROMATIC_TUNING_ARRAY_ORDER as readonly string[]],
])('the %s screen\'s faces', (_screen, buildOrder, listOrder) => {
  it('builds a face on its first asking only, and lists the built ones in the screen\'s order', () => {
    const { faces, make } = shelf(buildOrder, listOrder);
    const [a, b] = [listOrder[3], listOrder[1]];
    expect(faces.peek(a)).toBeUndefined();
    const first = faces.get(a);
    expect(faces.get(a)).toBe(first);
    expect(faces.peek(a)).toBe(first);
    faces.get(b);
    expect(make.mock.calls.map(([f]) => f)).toEqual([a, b]);
    expect(faces.list().map((f) => f.field)).toEqual([b, a]);
  });

  it('stands every face, whenever built, where building them all in order would have put it', () => {
    const { faces, order } = shelf(buildOrder, listOrder);
    // all of them, asked for in a jumbled order (every fifth, round and round)
    const asked = buildOrder.map((_, i) => buildOrder[(i * 5) % buildOrder.length]);
    expect(new Set(asked).size).toBe(buildOrder.length);
    for (const field of asked) faces.get(field);
    expect(order()).toEqual([...buildOrder, 'slot']);
  });

  it('asks once for a face this build lacks, and starts afresh after a clear', () => {
    const lacking = listOrder[2];
    const { faces, make } = shelf(buildOrder, listOrder, [lacking]);
    expect(faces.get(lacking)).toBeUndefined();
    expect(faces.get(lacking)).toBeUndefined();
    expect(make).toHaveBeenCalledTimes(1);
    const face = faces.get(listOrder[0]);
    faces.clear();
    expect([faces.peek(listOrder[0]), faces.list()]).toEqual([undefined, []]);
    expect(faces.get(listOrder[0])).not.toBe(face);
    faces.get(lacking);
    expect(make).toHaveBeenCalledTimes(4);
  });
});
