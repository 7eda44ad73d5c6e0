/*
 * Holds the current banner and its single hide timer, logs errors and warnings, and passes each
 * toast on to the feed's listeners.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logEvent } from '../log/eventLog';
import type { Toast } from '../theme/theme';
import { notifyToast } from './toastFeed';

const TOAST_MS = 3000;

/** One banner at a time; a new toast replaces the shown one and gets its own full time. */
export function useToast() {
  const [toast, setToast] = useState<Toast | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showToast = useCallback((message: string, type?: string | null) => {
    const shown: Toast = { message, type: type ?? 'info' };
    setToast(shown);
    if (shown.type === 'error' || shown.type === 'warning') logEvent('toast', message);
    // Without this, a toast shown 2 s after another would vanish after 1 s, when the older timer
    // fires.
    if (toastTimer.current) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      setToast(null);
    }, TOAST_MS);
    notifyToast(shown);
  }, []);

  // Unmounting drops a pending timer, so it cannot set state afterwards.
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  return { toast, showToast };
}
