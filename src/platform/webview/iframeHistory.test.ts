/*
 * Walks the history through pushes, replacements, steps back and restarts, checking the current
 * entry and the returned flags.
 */
import { FrameHistory } from './iframeHistory';

const page = (url: string) => ({ url, html: `<p>${url}</p>` });

describe('the web view history', () => {
  it('goes back through pushed documents, keeps a replaced one in place and drops forward history', () => {
    const history = new FrameHistory(page('a'));
    history.push({ url: 'b', src: 'b' }, false);
    // Replacing turns a, b into a, c, so one step back reaches a.
    history.push({ url: 'c', src: 'c' }, true);
    expect(history.current().url).toBe('c');
    expect(history.back()).toBe(true);
    expect(history.current().url).toBe('a');
    expect(history.canGoBack()).toBe(false);
    expect(history.back()).toBe(false);

    // Pushed from a, this cuts off c and leaves a, d.
    history.push({ url: 'd', src: 'd' }, false);
    expect(history.back()).toBe(true);
    expect(history.current().url).toBe('a');
  });

  it('starts over only for another first page or when there is history to drop', () => {
    const history = new FrameHistory(page('a'));
    // A new object with equal address and text counts as the same page.
    expect(history.restart(page('a'))).toBe(false);
    history.push(page('b'), false);
    expect(history.restart(page('a'))).toBe(true);
    expect(history.canGoBack()).toBe(false);
    expect(history.restart({ url: 'a', html: 'other text' })).toBe(true);
  });
});
