// What the parish's callable functions do, apart from Firebase: the caller's identity, the
// messaging service and the bucket come in as arguments, so that the same code runs in the
// Functions runtime (./index.ts) and in tests.
import { CallError } from './call_error';
import { thumbnailOf } from './thumbnail';

export const PARISH_TOPIC = 'church';
export const MAX_TITLE = 200;
export const MAX_BODY = 2000;
/** FCM registration tokens are a few hundred characters. */
const MAX_TOKEN = 4096;
const UPLOADS = 'church_icons/';
const THUMBS = 'church_icons/thumbs/';

/** Who calls: the claims of a signed-in caller's ID token, or null. */
export type Caller = { uid: string; claims: Record<string, unknown> } | null;

export interface Messenger {
  sendToTopic(topic: string, title: string, body: string): Promise<void>;
  subscribeToTopic(token: string, topic: string): Promise<void>;
}

export interface Bucket {
  /** The file's bytes, or null when nothing is stored there. */
  read(path: string): Promise<Buffer | null>;
  write(path: string, bytes: Buffer, contentType: string): Promise<void>;
}

function requireAdmin(caller: Caller): void {
  if (!caller) throw new CallError('unauthenticated', 'sign in as an administrator first');
  if (caller.claims.admin !== true)
    throw new CallError('permission-denied', 'only administrators may do this');
}

function textArgument(data: unknown, name: string, max: number): string {
  const value = (data as Record<string, unknown> | null)?.[name];
  if (typeof value !== 'string') throw new CallError('invalid-argument', `"${name}" must be a text`);
  if (value.length > max)
    throw new CallError('invalid-argument', `"${name}" may have ${max} characters at most`);
  return value;
}

/** A push notification with this title and body to every installation on the parish topic. */
export async function sendNotification(caller: Caller, data: unknown, messenger: Messenger): Promise<null> {
  requireAdmin(caller);
  const title = textArgument(data, 'title', MAX_TITLE);
  const body = textArgument(data, 'body', MAX_BODY);
  await messenger.sendToTopic(PARISH_TOPIC, title, body);
  return null;
}

/** A JPEG of at most 400 × 400 beside the uploaded picture, under church_icons/thumbs/. */
export async function getThumb(
  caller: Caller,
  data: unknown,
  bucket: Bucket,
): Promise<{ thumbFilePath: string }> {
  requireAdmin(caller);
  const filepath = textArgument(data, 'filepath', 1024);
  const name = filepath.slice(UPLOADS.length);
  if (!filepath.startsWith(UPLOADS) || filepath.startsWith(THUMBS) || !name || name.includes('/')) {
    throw new CallError('invalid-argument', `"filepath" must name an upload under ${UPLOADS}`);
  }
  const picture = await bucket.read(filepath);
  if (!picture) throw new CallError('not-found', `nothing is stored at ${filepath}`);
  const thumbFilePath = `${THUMBS}${name.replace(/\.[^.]*$/, '')}.jpg`;
  await bucket.write(thumbFilePath, await thumbnailOf(picture), 'image/jpeg');
  return { thumbFilePath };
}

/** Subscribes a web installation's registration token to the parish topic; anyone may. */
export async function subscribeToTopic(_caller: Caller, data: unknown, messenger: Messenger): Promise<null> {
  const token = textArgument(data, 'token', MAX_TOKEN);
  const topic = textArgument(data, 'topic', 64);
  if (!token) throw new CallError('invalid-argument', '"token" must not be empty');
  if (topic !== PARISH_TOPIC) throw new CallError('invalid-argument', `the only topic is "${PARISH_TOPIC}"`);
  await messenger.subscribeToTopic(token, topic);
  return null;
}
