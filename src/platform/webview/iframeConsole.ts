import { CONSOLE_LEVELS, consoleText, stackPlace, type PageConsoleInput } from './pageConsole';

/** A console line as a frame reports it; the web view adds the frame's address and whether it is nested. */
export type ConsoleLine = Omit<PageConsoleInput, 'nested' | 'url'>;

type ConsoleWindow = Window & { console: Console };

/**
 * Reports what a document writes to its console, its uncaught failures, its unhandled rejections and
 * the scripts, styles and images it fails to load. Installed before the document's own scripts run; the
 * console still writes to the browser's developer tools as before.
 */
export function capturePageConsole(win: ConsoleWindow, report: (line: ConsoleLine) => void): void {
  const console = win.console;
  for (const level of CONSOLE_LEVELS) {
    const original = console[level];
    console[level] = function (this: Console, ...parts: unknown[]) {
      try {
        // Frame 0 is this wrapper, frame 1 the page's call.
        const place = stackPlace(new Error().stack, 1);
        report({ level, message: parts.map(consoleText).join(' '), ...(place ?? {}) });
      } catch {
        // A line that cannot be read must not break the page's own console call.
      }
      return original.apply(this, parts);
    };
  }
  win.addEventListener(
    'error',
    (event) => {
      const target = event.target as Element | null;
      if (target && target !== (win as unknown) && 'tagName' in target) {
        // A resource that failed to load: a mistyped script path is the commonest silent mistake.
        const address = target.getAttribute('src') ?? target.getAttribute('href') ?? '';
        report({ level: 'error', message: `Kunde inte ladda ${target.tagName.toLowerCase()} ${address}` });
        return;
      }
      const e = event as ErrorEvent;
      const where = e.filename ? { source: e.filename, line: e.lineno, column: e.colno } : {};
      report({ level: 'uncaught', message: e.error !== undefined && e.error !== null ? consoleText(e.error) : e.message, ...where });
    },
    true,
  );
  win.addEventListener('unhandledrejection', (event) => {
    const reason = (event as PromiseRejectionEvent).reason as { stack?: unknown } | undefined;
    const place = stackPlace(typeof reason?.stack === 'string' ? reason.stack : undefined, 0);
    report({ level: 'rejection', message: consoleText(reason), ...(place ?? {}) });
  });
}
