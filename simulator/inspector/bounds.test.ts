/*
 * Overfills the toast feed, the console, the notification tray and the speech record, then checks
 * what each one keeps. The loops run past the exported limits, so the expected names are computed
 * from those limits. Toasts and console lines lose their oldest items, the tray turns newcomers
 * away, and the speech record holds waiting texts even beyond its limit.
 */
import { notifyToast } from '../../src/app/toastFeed';
import { createSimConsole, MAX_CONSOLE_LINES } from '../../src/platform/console/sim';
import { createSimNotifications, MAX_TRAY_NOTIFICATIONS } from '../../src/platform/notifications/sim';
import { createSimSpeech, MAX_SPEECH_RECORD } from '../../src/platform/speech/sim';
import { createToastFeed, MAX_TOASTS } from './feeds';

const SETTINGS = { language: 'sv-SE', pitch: 1, rate: 1 };

describe('the simulator\'s lists stay bounded under a page that never stops', () => {
  it('keeps the latest toasts', () => {
    // The feed gathers toasts through a listener, so it is created before the first one is raised.
    // With a limit of 500, t0 to t599 are raised and t100 to t599 remain.
    const feed = createToastFeed();
    for (let i = 0; i < MAX_TOASTS + 100; i++) notifyToast({ message: `t${i}`, type: 'info' });
    expect(feed.items()).toHaveLength(MAX_TOASTS);
    expect(feed.items().at(-1)?.message).toBe(`t${MAX_TOASTS + 99}`);
    expect(feed.items()[0].message).toBe('t100');
  });

  it('keeps the latest console lines', () => {
    const console = createSimConsole();
    for (let i = 0; i < MAX_CONSOLE_LINES + 10; i++) console.log('rad', i);
    console.error('sist');
    expect(console.lines).toHaveLength(MAX_CONSOLE_LINES);
    expect(console.lines.at(-1)).toEqual({ level: 'error', parts: ['sist'] });
  });

  it('shows as many notifications as Android does and refuses further ones, while one of them may still be replaced', async () => {
    const sim = createSimNotifications();
    sim.setPermission('granted');
    const content = { title: 't', body: 'b', data: {}, sound: true, priority: 'default' as const };
    for (let i = 0; i < MAX_TRAY_NOTIFICATIONS + 5; i++) await sim.schedule({ identifier: `n${i}`, content, trigger: { channelId: 'default' } });
    expect(sim.tray()).toHaveLength(MAX_TRAY_NOTIFICATIONS);
    // The tray lists the newest first: index 0 is the last one accepted, and the five after it
    // were refused.
    expect(sim.tray()[0].identifier).toBe(`n${MAX_TRAY_NOTIFICATIONS - 1}`);
    // n3 is already in the full tray, so this replaces it: the count stays and the new body comes
    // to the front.
    await sim.schedule({ identifier: 'n3', content: { ...content, body: 'ny' }, trigger: { channelId: 'default' } });
    expect(sim.tray()).toHaveLength(MAX_TRAY_NOTIFICATIONS);
    expect(sim.tray()[0]).toMatchObject({ identifier: 'n3', content: { body: 'ny' } });
  });

  it('keeps every text still to be spoken and the latest spoken ones', () => {
    const speech = createSimSpeech();
    for (let i = 0; i < MAX_SPEECH_RECORD + 50; i++) {
      speech.speak(`s${i}`, SETTINGS);
      speech.finish();
    }
    expect(speech.utterances()).toHaveLength(MAX_SPEECH_RECORD);
    expect(speech.utterances().at(-1)).toMatchObject({ text: `s${MAX_SPEECH_RECORD + 49}`, state: 'done' });
    // Nothing finishes these texts, so all of them wait, 50 more than the limit, and none may be
    // dropped.
    for (let i = 0; i < MAX_SPEECH_RECORD + 50; i++) speech.speak(`q${i}`, SETTINGS);
    const waiting = speech.utterances().filter((u) => u.state === 'queued' || u.state === 'speaking');
    expect(waiting).toHaveLength(MAX_SPEECH_RECORD + 50);
  });
});
