/**
 * The one seam of the platform layer. Each platform module is exported as a `PlatformModule<T>`: an object
 * with the module's interface that forwards every call to the implementation in force. Tests install an
 * in-memory fake with `install(fake)` and go back to the real one with `restore()` (or `restoreAllPlatform()`).
 */
export type PlatformModule<T extends object> = T & {
  install(impl: T): void;
  restore(): void;
  readonly current: T;
};

const registry = new Set<{ restore(): void }>();

export function platformModule<T extends object>(createDefault: () => T): PlatformModule<T> {
  let real: T | undefined;
  let installed: T | undefined;
  const current = (): T => installed ?? (real ??= createDefault());
  const control = {
    install(impl: T) {
      installed = impl;
    },
    restore() {
      installed = undefined;
    },
  };
  registry.add(control);
  return new Proxy(control, {
    get(target, prop) {
      if (prop === 'install' || prop === 'restore') return target[prop];
      if (prop === 'current') return current();
      const impl = current() as Record<PropertyKey, unknown>;
      const value = impl[prop];
      return typeof value === 'function' ? value.bind(impl) : value;
    },
  }) as PlatformModule<T>;
}

/** Puts every platform module back on its real implementation. */
export function restoreAllPlatform(): void {
  registry.forEach((m) => m.restore());
}
