// A small event channel in the style the faces and panels are written in:
// `button.onInputDown.add(handler, context)` runs handler with `this` bound to
// the context. Adding the same handler and context twice keeps one binding.

type Listener<Args extends unknown[]> = { fn: (...args: Args) => unknown; ctx: unknown; once: boolean };

export class Signal<Args extends unknown[] = unknown[]> {
  private listeners: Listener<Args>[] = [];

  add(fn: (...args: Args) => unknown, ctx?: unknown): this {
    if (!this.has(fn, ctx)) this.listeners.push({ fn, ctx, once: false });
    return this;
  }

  addOnce(fn: (...args: Args) => unknown, ctx?: unknown): this {
    if (!this.has(fn, ctx)) this.listeners.push({ fn, ctx, once: true });
    return this;
  }

  has(fn: (...args: Args) => unknown, ctx?: unknown): boolean {
    return this.listeners.some((l) => l.fn === fn && l.ctx === ctx);
  }

  remove(fn: (...args: Args) => unknown, ctx?: unknown): this {
    this.listeners = this.listeners.filter((l) => !(l.fn === fn && l.ctx === ctx));
    return this;
  }

  removeAll(): this {
    this.listeners = [];
    return this;
  }

  getNumListeners(): number {
    return this.listeners.length;
  }

  dispatch(...args: Args): void {
    // A handler may rewire the signal (Start ↔ Stop): run the bindings that
    // were there when the event came, and only those.
    const current = this.listeners.slice();
    this.listeners = this.listeners.filter((l) => !l.once);
    for (const l of current) l.fn.apply(l.ctx, args);
  }
}
