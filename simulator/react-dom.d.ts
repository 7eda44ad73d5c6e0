// react-dom ships without typings here; the simulator needs only its portal and flushSync.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element | DocumentFragment): ReactPortal;
  export function flushSync<R>(fn: () => R): R;
}
