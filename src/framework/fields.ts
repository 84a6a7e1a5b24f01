// Faces and menus keep their cells, check boxes, items and texts in fields
// named by their tables (`fBlow4`, `fBtnRichter`, `fEb` …): the screens, the
// tests and the tap handlers reach them by those names. This is the one way
// the code reads, writes or removes a field whose name is known only at run
// time; a read gives the value only when it is of the kind asked for.
// Imports nothing, so the Phaser-free engines use it too.

/** Tells whether a value is of the kind a field should hold. */
export type FieldKind<T> = (value: unknown) => value is T;

/** The value in `owner`'s field `name` (its own or its class's), or undefined when it is not of `kind`. */
export function fieldOf<T>(owner: object, name: string, kind: FieldKind<T>): T | undefined {
  const value: unknown = Reflect.get(owner, name);
  return kind(value) ? value : undefined;
}

/** Keep `value` in `owner`'s field `name`; a field that cannot be written throws, as an assignment does. */
export function setField(owner: object, name: string, value: unknown): void {
  if (!Reflect.set(owner, name, value)) throw new TypeError(`cannot write the field ${name}`);
}

/** Remove `owner`'s own field `name`, so that the name reads as its class has it, or not at all. */
export function removeField(owner: object, name: string): void {
  if (!Reflect.deleteProperty(owner, name)) throw new TypeError(`cannot remove the field ${name}`);
}
