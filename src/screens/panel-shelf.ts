// The sliding panels of a screen, each built the first time anything needs
// it: a player's tap on its button, a language choice, the screen's own
// rules. A screen opens with every panel closed, and building them all
// before its first frame cost most of its start-up; so once that frame is
// drawn, the panels nothing has needed yet are built one at a time while the
// page is idle. A panel not built yet is closed, beats no metronome and has
// nothing to close. Phaser-free: the screen hands in how a panel is made and
// how the page runs work when idle.

export interface PanelShelfOptions<Name extends string, Panel> {
  /** The panels built while the page is idle, in this order. */
  order: readonly Name[];
  /** Make a panel and put it in place; undefined when the screen cannot now (it has not built, or it has gone). */
  make(name: Name): Panel | undefined;
  /** Run a task once the page is idle; gives back how to call it off. */
  later(task: () => void): () => void;
}

export class PanelShelf<Name extends string, Panel> {
  private readonly built = new Map<Name, Panel>();
  /** Calls off the idle build still to come, if any. */
  private cancel: (() => void) | null = null;

  constructor(private readonly options: PanelShelfOptions<Name, Panel>) {}

  /** The panel, built now if it has not been; undefined when it cannot be built now. */
  get(name: Name): Panel | undefined {
    const known = this.built.get(name);
    if (known !== undefined) return known;
    const panel = this.options.make(name);
    if (panel !== undefined) this.built.set(name, panel);
    return panel;
  }

  /** The panel if it has been built; never builds. */
  peek(name: Name): Panel | undefined {
    return this.built.get(name);
  }

  /** Build every panel not built yet, one each time the page is idle, each tried once. */
  buildRestLater(): void {
    this.cancelLater();
    const queue = this.options.order.filter((name) => !this.built.has(name));
    const next = (): void => {
      this.cancel = null;
      const name = queue.shift();
      if (name === undefined) return;
      this.get(name);
      if (queue.length > 0) this.cancel = this.options.later(next);
    };
    if (queue.length > 0) this.cancel = this.options.later(next);
  }

  /** Call off the idle build still to come (the screen goes). */
  cancelLater(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** Forget every panel and the idle build (the screen starts again and builds anew). */
  clear(): void {
    this.cancelLater();
    this.built.clear();
  }
}

/**
 * How long a panel waits for an idle moment. A page that draws every frame
 * may never count as idle, and the panels should be ready well before a
 * player's first tap.
 */
const IDLE_WAIT_MS = 50;

/** Run a task when the page is next idle (soon, where the browser cannot say). */
export function whenPageIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
