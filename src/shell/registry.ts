// The components that the asset pack's "script" entries name. Each component
// module registers its class here under its pack key; the pack only decides
// which keys a section needs. Nothing is ever loaded from a URL in the pack.

export type ComponentClass = new (...args: never[]) => unknown;

const components = new Map<string, ComponentClass>();

export function registerComponent(key: string, cls: ComponentClass): void {
  components.set(key, cls);
}

export function getComponent(key: string): ComponentClass | undefined {
  return components.get(key);
}

export function hasComponent(key: string): boolean {
  return components.has(key);
}

/** Construct the component registered under `key`, or undefined when none is. */
export function createComponent<T = unknown>(key: string, ...args: unknown[]): T | undefined {
  // The registry keeps any constructor; the caller names what its key builds.
  const cls = components.get(key) as (new (...args: unknown[]) => T) | undefined;
  return cls ? new cls(...args) : undefined;
}
