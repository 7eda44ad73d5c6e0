/**
 * The permissions a simulated device kind asks the user for. Each kind that has any registers them here
 * when the simulator starts; the permissions panel and window.__tolvoSim list and switch them.
 */
export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface SimPermission {
  /** The kind that owns it, e.g. "location". */
  kind: string;
  /** Its name within the kind, e.g. "foreground". */
  name: string;
  /** What the user sees in the panel. */
  label: string;
  get(): PermissionState;
  set(state: PermissionState): void;
}

const registry: SimPermission[] = [];
const listeners = new Set<() => void>();

export function registerPermission(permission: SimPermission): void {
  const at = registry.findIndex((p) => p.kind === permission.kind && p.name === permission.name);
  if (at >= 0) registry[at] = permission;
  else registry.push(permission);
  listeners.forEach((l) => l());
}

export function permissions(): SimPermission[] {
  return registry.slice();
}

/** Sets one permission; gives false when no kind registered it. */
export function setPermission(kind: string, name: string, state: PermissionState): boolean {
  const permission = registry.find((p) => p.kind === kind && p.name === name);
  if (!permission) return false;
  permission.set(state);
  listeners.forEach((l) => l());
  return true;
}

/** Tells the panel that a kind changed a permission itself (the user answered the app's question). */
export function announcePermissions(): void {
  listeners.forEach((l) => l());
}

export function subscribePermissions(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
