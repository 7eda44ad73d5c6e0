/**
 * What a page author needs to know of one action, kept beside its row: the docs, the page library's
 * types and the simulator's Actions panel are all made from it.
 */

/** A field of a request or a reply; `type` is a TypeScript type expression ("string", "number | null"). */
export interface FieldMeta {
  name: string;
  type: string;
  optional?: boolean;
  /** What applies when the field is left out, as the docs say it. */
  default?: string;
  about?: string;
}

/** One form of reply: its `action` and its fields in the order they are sent. */
export interface ReplyMeta {
  /** The reply's `action`; "menu" stands for the menu message, which has no action field. */
  action: string;
  /** When this form is sent. */
  when: string;
  fields: FieldMeta[];
  /** A result of a running stream (`continuous` true), not the answer to a request. */
  continuous?: boolean;
}

export interface ActionMeta {
  /** Key of the family in FAMILIES. */
  family: FamilyKey;
  /** What the action does, in a sentence. */
  about: string;
  request: FieldMeta[];
  replies: ReplyMeta[];
  /**
   * Every error text the action's replies can carry ({name} stands for a part that varies). Toasts are
   * not replies: they go in `toasts`.
   */
  errors?: string[];
  /** Toasts the row shows the user in place of a reply (the shell's rows). */
  toasts?: string[];
  /**
   * How long the page library waits for the answer by default, in ms (10 000 unless given); null: the
   * action waits for the user (a scan, a tag), so only a timeout the page gives ends it.
   */
  timeout?: number | null;
  /** The action that ends the native operation when the page library gives up waiting for the answer. */
  cancel?: string;
  /** Whether it starts a stream of continuous results. */
  streams?: boolean;
  /** Whether the replies echo the request's `id`. */
  echoesId?: boolean;
  /** A message to copy, its `action` included. */
  example: Record<string, unknown>;
}

export const FAMILIES = {
  shell: 'Shell: views, menu and bookmarks',
  location: 'Location and heading',
  ble: 'Bluetooth LE',
  barcode: 'Barcode scanning',
  nfc: 'NFC',
  audio: 'Audio channels',
  sensors: 'Motion sensors and battery',
  notifications: 'Local notifications',
  system: 'Device, network and system',
  feedback: 'Haptics and speech',
  media: 'Image saving and the in-app browser',
  log: 'Event log',
  sql: 'SQL database',
} as const;

export type FamilyKey = keyof typeof FAMILIES;

/** A field; `opt` marks it optional, with the default the docs give. */
export function field(name: string, type: string, about?: string): FieldMeta {
  return about ? { name, type, about } : { name, type };
}

export function opt(name: string, type: string, defaultText?: string, about?: string): FieldMeta {
  const meta: FieldMeta = { name, type, optional: true };
  if (defaultText !== undefined) meta.default = defaultText;
  if (about) meta.about = about;
  return meta;
}

export function reply(action: string, when: string, fields: FieldMeta[], options: { continuous?: boolean } = {}): ReplyMeta {
  return options.continuous ? { action, when, fields, continuous: true } : { action, when, fields };
}

/** The reply of a family whose failures carry `error` alone. */
export function errorReply(action: string, when = 'the operation failed'): ReplyMeta {
  return reply(action, when, [field('error', 'string')]);
}

/** The reply of a family whose failures carry `status` "error" and `error`. */
export function statusErrorReply(action: string, when = 'the operation failed', before: FieldMeta[] = []): ReplyMeta {
  return reply(action, when, [...before, field('status', '"error"'), field('error', 'string')]);
}
