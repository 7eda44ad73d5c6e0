/*
 * Checks the record of a page's console lines, the text made from logged values and the reading of
 * stack frames. The record's limits are tiny, so four short lines are enough to show dropping,
 * cutting and the error count.
 */
import { consoleText, createPageConsole, stackPlace } from './pageConsole';

const line = (level: 'log' | 'error' | 'uncaught', message = 'm') => ({ level, message, nested: false, url: 'https://tolvo.example/' });

describe('the page console record', () => {
  it('keeps the newest lines within its bound, counts the errors among them and cuts long lines', () => {
    const log = createPageConsole({ count: 3, chars: 5 });
    log.record(line('error'));
    log.record(line('log', 'abcdefgh'));
    log.record(line('uncaught'));
    expect(log.errors()).toBe(2);
    // The fourth line pushes out seq 1, an error, so the count falls from 2 to 1; the 'uncaught'
    // line still counts.
    log.record(line('log'));
    expect(log.entries().map((e) => [e.seq, e.level])).toEqual([
      [2, 'log'],
      [3, 'uncaught'],
      [4, 'log'],
    ]);
    expect(log.errors()).toBe(1);
    // The bound of 5 covers the text kept; the ellipsis comes on top of it.
    expect(log.entries()[0].message).toBe('abcde…');
    log.clear();
    expect([log.entries(), log.errors()]).toEqual([[], 0]);
  });

  it.each([
    ['a text', 'hej', 'hej'],
    ['a failure of another realm', { name: 'TypeError', message: 'trasig' }, 'TypeError: trasig'],
    ['an object', { kod: 7 }, '{"kod":7}'],
    ['undefined', undefined, 'undefined'],
    ['a cycle', (() => { const a: Record<string, unknown> = {}; a.a = a; return a; })(), '[object Object]'],
  ])('writes %s as the console shows it', (_case, part, text) => {
    expect(consoleText(part)).toBe(text);
  });

  it('reads the script and place of a stack frame', () => {
    const stack = 'Error\n    at console.error (http://localhost:8081/_expo/static/js/web/x.js:10:5)\n    at about:srcdoc:9:11\n    at f (https://tolvo.example/app.js:3:2)';
    // Frames are counted from 0 after the 'Error' heading, so 1 skips the `console.error` frame.
    // This frame has no function name or parentheses, unlike the next.
    expect(stackPlace(stack, 1)).toEqual({ source: 'about:srcdoc', line: 9, column: 11 });
    expect(stackPlace(stack, 2)).toEqual({ source: 'https://tolvo.example/app.js', line: 3, column: 2 });
    expect(stackPlace(stack, 5)).toBeNull();
    expect(stackPlace(undefined, 0)).toBeNull();
  });
});
