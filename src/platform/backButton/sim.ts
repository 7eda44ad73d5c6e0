import type { BackButtonPort, BackHandler } from './types';

export interface SimBackButton extends BackButtonPort {
  /** Presses back: the newest handler first, as on Android. Gives whether any handled it. */
  press(): boolean;
  listenerCount(): number;
}

export function createSimBackButton(): SimBackButton {
  const handlers: BackHandler[] = [];
  return {
    addListener: (handler) => {
      handlers.push(handler);
      return () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    press: () => [...handlers].reverse().some((h) => h()),
    listenerCount: () => handlers.length,
  };
}
