// Fields named at run time: a read gives only a value of the kind asked for,
// and a write or removal the object refuses fails as loudly as the plain
// assignment or delete would.
import { describe, expect, it } from 'vitest';
import { fieldOf, removeField, setField } from '../../src/framework/fields';

class Cell {
  constructor(readonly key: string) {}
}

/**
 * The fields sit on each instance while chooseTuning sits on the prototype, and the tests below
 * need both places: a name can be found without being an own field.
 */
class Face {
  fBlow1: unknown = new Cell('blow1');
  fTitle: unknown = 'a title';
  chooseTuning(): string {
    return 'chosen';
  }
}

const isCell = (value: unknown): value is Cell => value instanceof Cell;
/**
 * Tells only that the value can be called; the string result is taken on trust by the type.
 */
const isHandler = (value: unknown): value is () => string => typeof value === 'function';

describe('fields named at run time', () => {
  // The last row reads a name that does exist, inherited and holding a function, so it is the kind
  // check that turns it into undefined.
  it.each([
    ['a cell in a cell field', 'fBlow1', true],
    ['a text where a cell is asked for', 'fTitle', false],
    ['a field the object does not have', 'fDraw9', false],
    ['a name of the prototype chain that is no cell', 'constructor', false],
  ] as const)('reads %s', (_case, name, found) => {
    const face = new Face();
    expect(fieldOf(face, name, isCell)).toBe(found ? face.fBlow1 : undefined);
  });

  it('reads a method of the class as a handler, and a cell written by name', () => {
    const face = new Face();
    expect(fieldOf(face, 'chooseTuning', isHandler)?.call(face)).toBe('chosen');
    setField(face, 'fDraw2', new Cell('draw2'));
    expect(fieldOf(face, 'fDraw2', isCell)?.key).toBe('draw2');
  });

  it('removes an own field, so that the name reads as the class has it', () => {
    const face = new Face();
    // The own field now hides the prototype's method of the same name, and deleting it uncovers
    // the method again.
    setField(face, 'chooseTuning', () => 'copied');
    removeField(face, 'chooseTuning');
    expect(fieldOf(face, 'chooseTuning', isHandler)?.call(face)).toBe('chosen');
  });

  it('throws where the object refuses the write or the removal', () => {
    // Freezing bars new fields as well as deletes, so both calls are refused while reads still
    // work.
    const face = Object.freeze(new Face());
    expect(() => setField(face, 'fDraw2', new Cell('draw2'))).toThrow(TypeError);
    expect(() => removeField(face, 'fBlow1')).toThrow(TypeError);
    expect(fieldOf(face, 'fBlow1', isCell)?.key).toBe('blow1');
  });
});
