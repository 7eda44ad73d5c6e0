/** A module's event emitter as the library listens to it. */
interface Emitter {
  emit(eventName: string, payload: unknown): void;
}

type Registry = { expo: { NativeModule: new () => Emitter; modules: Record<string, unknown> } };

/**
 * Registers the double of a library's Android native module under the name the library asks for, with
 * an event emitter as the module's own; import the double before the adapter, so it is in place when
 * the library's JavaScript loads. Only the Android adapter tests (jest project "android") see it.
 */
export function registerAndroidModule<T extends object>(name: string, members: T): T & Emitter {
  const { expo } = globalThis as unknown as Registry;
  const module = Object.assign(new expo.NativeModule(), members);
  expo.modules[name] = module;
  return module;
}

/** Registers the double of a library's native view (a component) under the name the library asks for. */
export function registerAndroidView(name: string, view: unknown): void {
  const registry = globalThis as unknown as { __androidViews?: Record<string, unknown> };
  (registry.__androidViews ??= {})[name] = view;
}

/** A rejection as JavaScript receives it from a module: its code and message (expo-modules-core's CodedError). */
export function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/**
 * A failure raised inside an async function's body: Android wraps it, keeping its code
 * (FunctionCallException in expo-modules-core/android/.../exception/CodedException.kt).
 */
export function rejectedCall(module: string, fn: string, code: string, cause: string): Error & { code: string } {
  return codedError(code, `Call to function '${module}.${fn}' has been rejected.\n→ Caused by: ${cause}`);
}

/** Whether every waiting promise callback has run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));
