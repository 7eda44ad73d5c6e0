/**
 * A whole-file write that a killed process cannot leave cut. The new content is written to a file beside
 * the old one, then renamed to a second name that only ever holds a whole file, then moved over the old
 * one. The phone's move with overwrite deletes the old file before it renames the new one (expo-file-system,
 * android/.../fsops/CopyMoveStrategy.kt), so a process killed between the two leaves the whole new file
 * under its second name alone; it is taken as the file when the file is next used.
 */
export interface ReplaceSteps {
  has(name: string): boolean;
  remove(name: string): void;
  /** Moves the file to the name, which does not exist. */
  rename(from: string, to: string): void;
}

/** The file the new content is written to. */
export function partName(name: string): string {
  return `.${name}.part`;
}

/** The whole new content, waiting to be moved over the file. */
export function tempName(name: string): string {
  return `.${name}.tmp`;
}

/** Whether a name is one of the files beside another that a write uses; listings leave them out. */
export function isWriteTemp(name: string): boolean {
  return name.startsWith('.') && (name.endsWith('.tmp') || name.endsWith('.part'));
}

/** Takes a whole new content left by a move that was cut short as the file. */
export function recover(steps: ReplaceSteps, name: string): void {
  const temp = tempName(name);
  if (!steps.has(name) && steps.has(temp)) steps.rename(temp, name);
}

/** Writes the content with writePart to the file beside, then moves it over the file. */
export function replaceFile(steps: ReplaceSteps, name: string, writePart: (part: string) => void): void {
  const part = partName(name);
  const temp = tempName(name);
  recover(steps, name);
  writePart(part);
  if (steps.has(temp)) steps.remove(temp);
  steps.rename(part, temp);
  if (steps.has(name)) steps.remove(name);
  steps.rename(temp, name);
}
