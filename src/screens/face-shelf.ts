// The tuning faces of a screen, each built the first time the screen asks
// for it: a screen shows one face at a time, and building all of them when
// the screen starts cost most of its start-up. A face never asked for does
// not exist, so it has nothing lit, no relay and nothing drawn, just as a
// built face that the screen hides. Phaser-free: the screen hands in how a
// face is made and where it goes among the screen's objects.

export interface FaceShelfOptions<Field extends string, Face> {
  /** The faces in the order they stand in the screen's drawing order (the screen's old build order). */
  buildOrder: readonly Field[];
  /** The order of the screen's list of faces (`tuningArray`). */
  listOrder: readonly Field[];
  /** Make the face of a field; undefined when this build carries no such face. */
  make(field: Field): Face | undefined;
  /**
   * Put a new face at its place in the drawing order: just below `above`,
   * the nearest face built before it that stands above it, or, with none,
   * below whatever the screen made after its faces.
   */
  place(face: Face, above: Face | undefined): void;
}

export class FaceShelf<Field extends string, Face> {
  private readonly built = new Map<Field, Face>();
  /** Fields this build has no face for: asked once, never made again. */
  private readonly missing = new Set<Field>();

  constructor(private readonly options: FaceShelfOptions<Field, Face>) {}

  /** The face of `field`, built now if it has not been; undefined when this build has none. */
  get(field: Field): Face | undefined {
    const known = this.built.get(field);
    if (known !== undefined || this.missing.has(field)) return known;
    const face = this.options.make(field);
    if (face === undefined) {
      this.missing.add(field);
      return undefined;
    }
    this.built.set(field, face);
    this.options.place(face, this.nearestAbove(field));
    return face;
  }

  /** The face of `field` if it has been built; never builds. */
  peek(field: Field): Face | undefined {
    return this.built.get(field);
  }

  /** The faces built so far, in the screen's list order. */
  list(): Face[] {
    return this.options.listOrder.flatMap((f) => {
      const face = this.built.get(f);
      return face === undefined ? [] : [face];
    });
  }

  /** Forget every face (the screen starts again and builds anew). */
  clear(): void {
    this.built.clear();
    this.missing.clear();
  }

  private nearestAbove(field: Field): Face | undefined {
    const order = this.options.buildOrder;
    for (let i = order.indexOf(field) + 1; i < order.length; i++) {
      const face = this.built.get(order[i]);
      if (face !== undefined) return face;
    }
    return undefined;
  }
}
