import { createListeners } from '../utils/listeners';
import type { SystemStore } from './systemStore';

export type PermissionState = 'granted' | 'denied' | 'undetermined';
/** A button of the system's permission dialog: allow, allow only this time, or deny. */
export type DialogAnswer = 'allow' | 'once' | 'deny';

/** The texts of Android's permission dialog in Swedish. */
export const PERMISSION_TEXTS = {
  allow: 'Tillåt',
  whileInUse: 'När appen används',
  once: 'Endast den här gången',
  deny: 'Tillåt inte',
} as const;

export interface PermissionQuestion {
  kind: string;
  /** The permissions asked for together, e.g. ["BLUETOOTH_SCAN", "BLUETOOTH_CONNECT"]. */
  names: string[];
  title: string;
  buttons: { answer: DialogAnswer; text: string }[];
}

/** The system's permission dialog on the simulated phone's screen: one question at a time, oldest first. */
export interface PermissionDialogs {
  ask(question: PermissionQuestion): Promise<DialogAnswer>;
  current(): PermissionQuestion | null;
  /** Presses the button of the dialog on screen; false when none shows or it has no such button. */
  answer(answer: DialogAnswer): boolean;
  /** Answers every later question at once without showing it (null: the dialog shows and waits). */
  setAutoAnswer(answer: DialogAnswer | null): void;
  autoAnswer(): DialogAnswer | null;
  /** How many questions were put to the user (shown or answered automatically). */
  asked(): number;
  subscribe(listener: () => void): () => void;
}

export function createPermissionDialogs(auto: DialogAnswer | null = null): PermissionDialogs {
  const waiting: { question: PermissionQuestion; resolve: (a: DialogAnswer) => void }[] = [];
  const listeners = createListeners();
  let count = 0;
  // "Only this time" is offered only by some dialogs; an automatic "once" elsewhere allows.
  const usable = (question: PermissionQuestion, answer: DialogAnswer): DialogAnswer =>
    question.buttons.some((b) => b.answer === answer) ? answer : answer === 'once' ? 'allow' : answer;
  return {
    ask: (question) => {
      count += 1;
      if (auto) return Promise.resolve(usable(question, auto));
      return new Promise<DialogAnswer>((resolve) => {
        waiting.push({ question, resolve });
        listeners.emit();
      });
    },
    current: () => waiting[0]?.question ?? null,
    answer: (answer) => {
      const open = waiting[0];
      if (!open || !open.question.buttons.some((b) => b.answer === answer)) return false;
      waiting.shift();
      open.resolve(answer);
      listeners.emit();
      return true;
    },
    setAutoAnswer: (answer) => {
      auto = answer;
      listeners.emit();
    },
    autoAnswer: () => auto,
    asked: () => count,
    subscribe: listeners.subscribe,
  };
}

/** One runtime permission as Android keeps it: its state, and whether a request may still show the dialog. */
export interface SystemPermission {
  state(): PermissionState;
  /** False after the second refusal: a request answers "denied" at once, as Android does. */
  canAskAgain(): boolean;
  /** Set from the phone's settings: "denied" there is final until set again. */
  set(state: PermissionState): void;
  /** The user taps "Don't allow": the first refusal may be asked again, the second is final. */
  refuse(): void;
  /** "Only this time": granted for this run of the app. */
  grantForRun(): void;
  /** Forgets the permission, as clearing the app's data does. */
  reset(): void;
}

interface Kept {
  state: PermissionState;
  denials: number;
}

/**
 * Keeps a permission in the system store (when given), so it outlives an app restart. "Only this time"
 * holds for this run of the app only: the store keeps what was there before.
 */
export function createSystemPermission(key: string, initial: PermissionState, store?: SystemStore, onChange?: () => void): SystemPermission {
  const storeKey = `permission:${key}`;
  let kept: Kept = { state: initial, denials: initial === 'denied' ? 2 : 0 };
  let once = false;
  const read = (): Kept => (store ? (store.get<Kept>(storeKey) ?? kept) : kept);
  const write = (next: Kept, forRun = false) => {
    once = forRun;
    if (!forRun) {
      kept = next;
      store?.set(storeKey, next);
    }
    onChange?.();
  };
  return {
    state: () => (once ? 'granted' : read().state),
    canAskAgain: () => once || read().denials < 2,
    set: (state) => write({ state, denials: state === 'denied' ? 2 : 0 }),
    refuse: () => write({ state: 'denied', denials: Math.min(2, read().denials + 1) }),
    grantForRun: () => write(read(), true),
    reset: () => {
      once = false;
      kept = { state: initial, denials: 0 };
      store?.set(storeKey, undefined);
      onChange?.();
    },
  };
}

/** Where a kind's request goes: the shared dialog, or a fixed answer the kind was given for tests. */
export interface Asker {
  dialogs?: PermissionDialogs;
  /** The kind's own fixed answer (its test control); null when the dialog decides. */
  fixed: DialogAnswer | null;
}

/**
 * A request of the app for these permissions, answered as Android does: granted ones stay granted; the
 * rest show one dialog unless refused twice; a refusal counts once per request.
 */
export async function requestPermissions(
  asker: Asker,
  question: PermissionQuestion,
  permissions: SystemPermission[],
): Promise<PermissionState> {
  const open = permissions.filter((p) => p.state() !== 'granted');
  if (open.length === 0) return 'granted';
  const askable = open.filter((p) => p.canAskAgain());
  if (askable.length === 0) return 'denied';
  const answer = asker.fixed ?? (asker.dialogs ? await asker.dialogs.ask(question) : 'allow');
  for (const p of askable) {
    if (answer === 'allow') p.set('granted');
    else if (answer === 'once') p.grantForRun();
    else p.refuse();
  }
  return answer === 'deny' ? 'denied' : 'granted';
}

/** The dialog's buttons: "Only this time" where Android offers it (location and camera). */
export function dialogButtons(once: boolean): PermissionQuestion['buttons'] {
  return once
    ? [
        { answer: 'allow', text: PERMISSION_TEXTS.whileInUse },
        { answer: 'once', text: PERMISSION_TEXTS.once },
        { answer: 'deny', text: PERMISSION_TEXTS.deny },
      ]
    : [
        { answer: 'allow', text: PERMISSION_TEXTS.allow },
        { answer: 'deny', text: PERMISSION_TEXTS.deny },
      ];
}

/** Whether a request of the permission kept under `key` ("camera/camera") may still show the dialog. */
export function canAskAgainIn(store: SystemStore, key: string): boolean {
  return (store.get<Kept>(`permission:${key}`)?.denials ?? 0) < 2;
}

/** What a simulated kind gets from the phone's system: its permission dialog and its keeping. */
export interface SystemParts {
  dialogs?: PermissionDialogs;
  store?: SystemStore;
}

/** A question of the dialog for these permissions, titled in the app's name. */
export function question(kind: string, names: string[], title: string, once: boolean): PermissionQuestion {
  return { kind, names, title, buttons: dialogButtons(once) };
}

/** The fixed answer of a kind's test control ("granted" / "denied"). */
export const fixedAnswer = (answer: 'granted' | 'denied' | null): DialogAnswer | null =>
  answer === null ? null : answer === 'granted' ? 'allow' : 'deny';

/** The dialog's titles, as Android words them for the app "Tolvo". */
export const PERMISSION_TITLES = {
  camera: 'Vill du tillåta att Tolvo tar bilder och spelar in video?',
  location: 'Vill du tillåta att Tolvo får åtkomst till enhetens plats?',
  backgroundLocation: 'Vill du tillåta att Tolvo får åtkomst till enhetens plats hela tiden?',
  notifications: 'Vill du tillåta att Tolvo skickar aviseringar?',
  nearby: 'Vill du tillåta att Tolvo hittar, ansluter till och fastställer den relativa positionen för enheter i närheten?',
  photos: 'Vill du tillåta att Tolvo får åtkomst till foton och videor på enheten?',
} as const;
