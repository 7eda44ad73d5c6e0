import { act, fireEvent, screen } from '@testing-library/react-native';

import { startApp, waitUntil, type RunningApp } from '../testing/app';

const ROLLED_BACK = '[sql]  Sidan lämnade en öppen transaktion; den rullades tillbaka';

/** The page on screen sends one SQL action; gives its reply. */
async function ask(app: RunningApp, message: Record<string, unknown>): Promise<Record<string, unknown>> {
  const page = () => app.webview().page;
  const before = page().messages().length;
  await app.post(message);
  await waitUntil(() => page().messages().length > before, 'the reply');
  return page().messages()[before];
}

describe('a page that goes away with a transaction open', () => {
  it.each<[string, (app: RunningApp) => Promise<void>]>([
    ['a view change', (app) => app.post({ action: 'openLocalView', view: 'scanner' })],
    ['the content process ending', (app) => act(async () => app.webview().terminateContent())],
    ['the render process lost', (app) => act(async () => app.webview().loseRenderProcess())],
    [
      'a reload of a page that failed to load',
      async (app) => {
        await act(async () => app.webview().failLoad(-2, 'net::ERR_NAME_NOT_RESOLVED'));
        fireEvent.press(screen.getByText('Ladda om'));
      },
    ],
  ])('leaves it rolled back after %s, so the next page writes outside it', async (_, goAway) => {
    const app = await startApp();
    await app.finishLoad();
    expect(await ask(app, { action: 'sqliteExec', sql: 'CREATE TABLE IF NOT EXISTS t (x); DELETE FROM t; BEGIN; INSERT INTO t VALUES (1)' })).toMatchObject({ status: 'ok' });
    await goAway(app);
    await waitUntil(() => app.log().includes(ROLLED_BACK), 'the rollback');
    await app.finishLoad();

    expect(await ask(app, { action: 'sqliteRun', sql: 'INSERT INTO t VALUES (2)' })).toMatchObject({ status: 'ok', changes: 1 });
    expect(await ask(app, { action: 'sqliteExec', sql: 'ROLLBACK' })).toMatchObject({ error: 'Error: cannot rollback - no transaction is active' });
    expect(await ask(app, { action: 'sqliteQuery', sql: 'SELECT x FROM t' })).toMatchObject({ rows: [{ x: 2 }] });
  });
});
