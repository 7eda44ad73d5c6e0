/*
 * Checks how waitFor settles with checks that return promises: a late value, no answer and a
 * rejection.
 */
import { waitFor } from './waitFor';

describe('waiting for a condition', () => {
  it('takes a check that answers later, as a value from the page does', async () => {
    // Calls one and two give false, which counts as missing; the third gives 'da'.
    let calls = 0;
    await expect(waitFor(() => Promise.resolve(++calls >= 3 && 'da'), { interval: 1 })).resolves.toBe('da');
    expect(calls).toBe(3);
  });

  it('ends at the timeout when the check never answers', async () => {
    // The only check stays pending, so the separate deadline timer rejects, after 20 + 1 ms.
    await expect(waitFor(() => new Promise<never>(() => undefined), { timeout: 20, interval: 1, what: 'the page' })).rejects.toThrow(
      'Timed out after 20 ms waiting for the page',
    );
  });

  it('passes on the failure of a check', async () => {
    await expect(waitFor(() => Promise.reject(new Error('Sidan går inte att nå')))).rejects.toThrow('Sidan går inte att nå');
  });
});
