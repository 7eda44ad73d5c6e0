import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { openKillableSimulator } from './killBrowser.mjs';

const KILLS = 20;
const BURST = 10;
// When the kill comes after the page sees the answers: at once, and on until the writes after them are done.
// A fault's moment, not a wait for a result.
const KILL_DELAYS_MS = [0, 0, 5, 15, 30, 50, 75, 100, 150, 750];
const ANSWERED = 'answered:';

let phone;
after(() => phone?.close());

const postsOf = (items) =>
  items.map((item) => `ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify({ action: 'addBookmark', ...item }))});`).join('\n') + ' true';

/**
 * Has the page add the first burst's bookmarks; once the toasts answer every one of them, the simulator logs
 * their texts behind ANSWERED (the kill's signal) and the page adds the next burst at once, so a kill also
 * falls in the middle of writes.
 */
function addBursts(page, first, next) {
  return page.evaluate(
    ([texts, firstPosts, nextPosts, signal]) => {
      const sim = window.__tolvoSim;
      const answered = () => {
        const shown = new Set(sim.toasts().map((t) => t.message));
        const done = texts.filter((text) => shown.has(`Länken "${text}" har lagts till!`));
        return done.length === texts.length && done;
      };
      void sim.waitFor(answered, { timeout: 15000, interval: 1, what: 'the answers of the bookmark adds' }).then(
        (done) => {
          console.log(signal + JSON.stringify(done));
          void sim.evalInPage(nextPosts);
        },
        (error) => console.log(signal + JSON.stringify({ error: String(error) })),
      );
      return sim.evalInPage(firstPosts);
    },
    [first.map((item) => item.text), postsOf(first), postsOf(next), ANSWERED],
  );
}

function stored(page) {
  return page.evaluate(() => {
    const sim = window.__tolvoSim;
    return { menu: sim.files.read('menu.json'), corrupt: sim.files.read('menu.json.corrupt'), log: sim.logText() };
  });
}

test('every answered bookmark add outlives a browser killed at any moment after the answer', { timeout: 600000 }, async () => {
  phone = await openKillableSimulator();
  const home = await phone.page.evaluate(() => window.__tolvoSim.homeUrl);
  const burst = (round, part) =>
    Array.from({ length: BURST }, (_, i) => ({ text: `k${round}${part}-${i}`, url: `${home}kill/${round}/${part}/${i}` }));
  let menu = [];
  for (let round = 0; round < KILLS; round++) {
    const first = burst(round, 'a');
    const next = burst(round, 'b');
    const delay = KILL_DELAYS_MS[round % KILL_DELAYS_MS.length];
    const killed = phone.killOnSignal(ANSWERED, delay);
    await addBursts(phone.page, first, next);
    const done = JSON.parse(await killed);
    assert.ok(Array.isArray(done), `kill ${round + 1}: ${JSON.stringify(done)}`);
    await phone.relaunch();

    const found = await stored(phone.page);
    const where = `kill ${round + 1} (${delay} ms after the answers)`;
    assert.equal(found.corrupt, null, `${where}: menu.json was found damaged`);
    assert.doesNotMatch(found.log, /kunde inte läsas/, where);
    const list = found.menu === null ? [] : JSON.parse(found.menu);
    assert.deepEqual(list.slice(0, menu.length), menu, `${where}: bookmarks of earlier bursts went`);
    const lost = done.filter((text) => !list.some((item) => item.text === text));
    assert.deepEqual(lost, [], `${where}: answered bookmarks lost`);
    // The adds write one after another: of the burst on its way at the kill, only its first adds may stand.
    const rest = list.slice(menu.length + BURST);
    assert.deepEqual(rest, next.slice(0, rest.length), `${where}: not the later burst's first adds in order`);
    assert.deepEqual(phone.page.problems, [], where);
    menu = list;
  }
});
