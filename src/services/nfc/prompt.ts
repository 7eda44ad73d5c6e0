import { createListeners } from '../../utils/listeners';

// Android shows nothing while the reader waits for a tag (the library's prompt is for iOS's sheet),
// so the shell draws the prompt itself while a read or write waits.
let current: string | null = null;
const listeners = createListeners();

/** The prompt of the read or write that waits for a tag, or null. */
export function nfcPrompt(): string | null {
  return current;
}

export function setNfcPrompt(prompt: string | null): void {
  if (prompt === current) return;
  current = prompt;
  listeners.emit();
}

/** Calls the listener when the prompt comes or goes; gives the unsubscribe. */
export const subscribeNfcPrompt = listeners.subscribe;
