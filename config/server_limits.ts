// The parish server's limits: each has a default that a parish never reaches, and bounds within
// which `server.limits` in the configuration may change it.
import { DEVICE_KEY_WORK_BITS } from '../corvane/base/device_proof.ts';

export const serverLimitTable = {
  /** Notes one device key (or, without one, one client address) may add in a minute, and in a day. */
  notesPerMinute: { initial: 20, min: 1, max: 100_000 },
  notesPerDay: { initial: 200, min: 1, max: 1_000_000 },
  /** Notes the store keeps until the administrator deletes them; past it adding is refused. */
  unreadNotes: { initial: 10_000, min: 1, max: 1_000_000 },
  /** The bytes (UTF-8) of the notes the store keeps; places kept for device keys holding none. */
  unreadNoteBytes: { initial: 20 * 1024 * 1024, min: 1024, max: 1024 * 1024 * 1024 },
  unreadNotesReserve: { initial: 1000, min: 0, max: 100_000 },
  /** Unread notes one device key (or keyless address), and one address prefix, may hold while the store is empty. */
  unreadNotesPerDevice: { initial: 50, min: 1, max: 1_000_000 },
  unreadNotesPerPrefix: { initial: 2000, min: 1, max: 1_000_000 },
  /** Unread notes a device key may always hold, from the reserve once the open places are full. */
  reservedNotesPerDevice: { initial: 10, min: 0, max: 1000 },
  /** Notes from one address prefix (/24, /48) in a minute and in a day, all its devices together. */
  prefixNotesPerMinute: { initial: 400, min: 1, max: 1_000_000 },
  prefixNotesPerDay: { initial: 4000, min: 1, max: 10_000_000 },
  /** Leading zero bits of the proof of work that makes a device key. */
  deviceKeyWorkBits: { initial: DEVICE_KEY_WORK_BITS, min: 1, max: 30 },
  /** Push subscriptions one client address may make in a minute, and in a day. */
  subscriptionsPerMinute: { initial: 20, min: 1, max: 100_000 },
  subscriptionsPerDay: { initial: 200, min: 1, max: 1_000_000 },
  /** Screen views one client address may report in a minute, and in a day. */
  screenViewsPerMinute: { initial: 60, min: 1, max: 1_000_000 },
  screenViewsPerDay: { initial: 2000, min: 1, max: 10_000_000 },
  /** Push subscriptions the store keeps in all. */
  subscriptions: { initial: 50_000, min: 1, max: 10_000_000 },
  /** Pushes sent at the same time, the wait for each push service, and the failures in a row after which a subscription is dropped. */
  pushConcurrency: { initial: 200, min: 1, max: 1000 },
  pushTimeoutMs: { initial: 4000, min: 100, max: 120_000 },
  pushFailuresToDrop: { initial: 3, min: 1, max: 100 },
  /** How long the administrator's send waits before it answers with how far it got. */
  pushAnswerWithinMs: { initial: 20_000, min: 10, max: 600_000 },
  /** Live followers (event streams) in all, and from one client address. */
  followers: { initial: 5000, min: 1, max: 1_000_000 },
  followersPerAddress: { initial: 200, min: 1, max: 1_000_000 },
  /** A live follower whose connection takes nothing for this long is dropped (its app reconnects). */
  stalledFollowerMs: { initial: 30_000, min: 100, max: 600_000 },
  /** Wrong passwords from one client address before it waits; each further lock-out waits twice as long. */
  signInFailures: { initial: 5, min: 1, max: 1000 },
  /** Wrong passwords an hour from everywhere, past which only devices that signed in before may try. */
  signInFailuresPerHour: { initial: 200, min: 1, max: 1_000_000 },
  /** Time to send the request headers, a JSON body, and a whole request (an upload included). */
  headersTimeoutMs: { initial: 5000, min: 100, max: 600_000 },
  bodyTimeoutMs: { initial: 20_000, min: 100, max: 600_000 },
  requestTimeoutMs: { initial: 120_000, min: 100, max: 3_600_000 },
  /** Connections one client address may hold open, and of them, ones whose first request is not in yet. */
  connectionsPerAddress: { initial: 512, min: 1, max: 1_000_000 },
  halfOpenPerAddress: { initial: 64, min: 1, max: 1_000_000 },
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: { initial: 5000, min: 100, max: 600_000 },
} as const;

export type ServerLimits = { -readonly [name in keyof typeof serverLimitTable]: number };

export const defaultServerLimits = Object.fromEntries(
  Object.entries(serverLimitTable).map(([name, { initial }]) => [name, initial]),
) as ServerLimits;

/** Hosts of the public Web Push services (a subscription's endpoint must be one of them or below one). */
export const defaultPushHosts = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'push.services.mozilla.com',
  'push.apple.com',
  'notify.windows.com',
];
