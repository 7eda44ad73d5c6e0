import { DOCUMENTED_ROUTES as ROUTES } from '../../src/routes/routeMeta';
import { BACKGROUND_ENABLED } from '../../src/utils/buildFlags';
import { HOME_URL } from '../../src/utils/config';

/** The Actions panel's sample of one action, as it works in the simulator. */
export interface ActionSample {
  action: string;
  /** The message to send from the page. */
  message: Record<string, unknown>;
  /** What the sample needs of the simulated world, or what it waits for before it answers. */
  note?: string;
  /** It answers only once the world does (a code shown to the camera, a tag held to the phone). */
  waits?: boolean;
  /** It answers only after this action's sample was sent. */
  after?: string;
  /** Why it answers with an error here, as it does on the phone. */
  cannot?: string;
  /** The page its answer goes to: sent from another view it waits until that page shows. */
  view?: 'menu';
}

const FOR_MENU = { view: 'menu', note: 'The menu page gets the answer: sent while another view shows, it waits until the menu page is back.' } as const;

// The routes' examples name the product's real site and files; in the simulator a sample must reach
// something the simulated network has, or say what it waits for.
const IN_SIMULATOR: Record<string, Partial<Omit<ActionSample, 'action'>>> = {
  ...(BACKGROUND_ENABLED
    ? {}
    : {
        startBackgroundLocation: {
          cannot: 'This build has no background mode, as the default phone build: TOLVO_BACKGROUND_ENABLED=1 npm start builds one with it.',
        },
      }),
  getMenu: FOR_MENU,
  addBookmark: FOR_MENU,
  removeBookmark: FOR_MENU,
  stopScan: { after: 'scanBarcode', note: 'It answers for a scan that is open: send scanBarcode first.' },
  pauseSpeaking: { cannot: 'Android has no pause for speech: the phone answers with this error too.' },
  resumeSpeaking: { cannot: 'Android has no resume for speech: the phone answers with this error too.' },
  audioPlay: {
    message: { action: 'audioPlay', id: 1, channel: 'musik', uri: `${HOME_URL}sounds/tone-440.wav`, volume: 0.8, loop: true },
    note: 'A tone the simulated home domain serves; the browser sounds it after a touch on the page.',
  },
  saveImageFromUrl: {
    message: { action: 'saveImageFromUrl', url: `${HOME_URL}bilder/solnedgang.png`, filename: 'solnedgang.png' },
    note: 'A sample image of the simulated network; the photo shows in the Photo library panel.',
  },
  openBrowser: {
    message: { action: 'openBrowser', url: `${HOME_URL}biljett/scanner.html?code=TLV-100001` },
    note: 'A page of the simulated home domain; the simulator has no internet. Back or "Stäng" closes it.',
  },
  scanBarcode: {
    message: { action: 'scanBarcode', id: 1, type: 'qr', prompt: 'Skanna biljetten', continuous: true },
    note: 'A continuous scan answers when a code is shown: pick a ready code in the Camera panel. stopScan ends it.',
    waits: true,
  },
  nfcRead: {
    message: { action: 'nfcRead', id: 1 },
    note: 'It answers when a tag is held to the phone: "Hold a tag to the phone" in the NFC panel (nfcCancel ends it).',
    waits: true,
  },
  nfcWrite: {
    message: { action: 'nfcWrite', id: 2, text: 'Hylla 12', uri: 'https://tolvo.example/hylla/12' },
    note: 'It answers when a writable tag is held to the phone: "Hold a tag to the phone" in the NFC panel.',
    waits: true,
  },
};

/** Every routed action's sample, in the routing table's order. */
export function actionSamples(): ActionSample[] {
  return ROUTES.map((route) => {
    const own = IN_SIMULATOR[route.action];
    const message = own?.message ?? route.meta.example ?? { action: route.action };
    return { ...own, action: route.action, message: withHome(message) };
  });
}

/** The sample of one action (its plain form when no row routes it). */
export function actionSample(action: string): ActionSample {
  return actionSamples().find((s) => s.action === action) ?? { action, message: { action } };
}

// Examples write the default home domain; a build for another one gets its own.
function withHome(message: Record<string, unknown>): Record<string, unknown> {
  const from = 'https://tolvo.example/';
  if (HOME_URL === from) return message;
  return JSON.parse(JSON.stringify(message).split(from).join(HOME_URL)) as Record<string, unknown>;
}
