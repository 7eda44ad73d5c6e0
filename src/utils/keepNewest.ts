/** Drops the oldest items of a record so that at most max remain: a record that grows per message stays bounded. */
export function keepNewest<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}
