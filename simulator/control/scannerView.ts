/**
 * The scanner overlay as the phone's screen shows it, read from the drawn screen: which one shows, its
 * prompt, its status line and its counter, and presses of its buttons.
 */
const find = (id: string): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(`[data-testid="phone-screen"] [data-testid="${id}"]`);

const text = (id: string): string | null => find(id)?.textContent ?? null;

export const scannerView = {
  /** "single" (a one-shot scan over the whole screen), "continuous" (the window over the page) or null. */
  shown: (): 'single' | 'continuous' | null => (find('scanner-single') ? 'single' : find('scanner-continuous') ? 'continuous' : null),
  /** The prompt of a one-shot scan, or null when none shows. */
  prompt: () => text('scanner-prompt'),
  /** The status line of the continuous scanner ("Rikta mot en kod…", "Senast: …" or the page's status). */
  status: () => text('scanner-status'),
  /** The counter badge of the continuous scanner. */
  counter: () => text('scanner-badge'),
  /** Presses "Avbryt" (single) or "✕" (continuous); gives false when that button is not on the screen. */
  press: (button: 'cancel' | 'close'): boolean => {
    const target = find(button === 'cancel' ? 'scanner-cancel' : 'scanner-close');
    target?.click();
    return target !== null;
  },
};
