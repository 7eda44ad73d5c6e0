import type { DialogButton, DialogPort } from './types';

export interface OpenDialog {
  title: string;
  message: string;
  buttons: DialogButton[];
}

export interface SimDialog extends DialogPort {
  /** The dialog on screen, if any (the oldest first when several wait). */
  current(): OpenDialog | null;
  /** Presses the button with this text on the dialog on screen; gives false when there is none. */
  press(text: string): boolean;
  /** Called whenever a dialog opens or closes. */
  onChange(listener: (() => void) | null): void;
}

export function createSimDialog(): SimDialog {
  const open: (OpenDialog & { resolve: (i: number) => void })[] = [];
  let listener: (() => void) | null = null;
  return {
    alert: (title, message, buttons) =>
      new Promise<number>((resolve) => {
        open.push({ title, message, buttons, resolve });
        listener?.();
      }),
    current: () => {
      const d = open[0];
      return d ? { title: d.title, message: d.message, buttons: d.buttons } : null;
    },
    press: (text) => {
      const d = open[0];
      const index = d ? d.buttons.findIndex((b) => b.text === text) : -1;
      if (!d || index < 0) return false;
      open.shift();
      d.resolve(index);
      listener?.();
      return true;
    },
    onChange: (next) => {
      listener = next;
    },
  };
}
