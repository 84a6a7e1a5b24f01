// The components that the asset pack's "script" entries name. Each component
// module registers its class here under its pack key; the pack only decides
// which keys a section needs. Nothing is ever loaded from a URL in the pack.

export type ComponentClass = new (...args: any[]) => unknown;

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
  const cls = components.get(key);
  return cls ? (new cls(...args) as T) : undefined;
}

export function registeredKeys(): string[] {
  return [...components.keys()];
}
