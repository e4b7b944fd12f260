// A push message as the app receives it, read from what the push service delivered.

export interface PushNotificationPart {
  title: string;
  body: string;
}

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The message in `raw`, or null when it is not one; unknown fields are dropped. */
export function readPushMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const { messageId, data, notification } = raw as Record<string, unknown>;
  const fields: Record<string, string> = {};
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data)) if (typeof value === 'string') fields[key] = value;
  }
  const part =
    notification && typeof notification === 'object' ? (notification as Record<string, unknown>) : null;
  const title = text(part?.title);
  const body = text(part?.body);
  return {
    messageId: text(messageId) ?? '',
    data: fields,
    ...(part && (title !== undefined || body !== undefined)
      ? { notification: { title: title ?? '', body: body ?? '' } }
      : {}),
  };
}

/** A 31-bit notification id of the message, so that no message replaces another. */
export function notificationId(message: PushMessage, fallback: number): number {
  if (!message.messageId) return fallback;
  let hash = 0x811c9dc5;
  for (const char of message.messageId) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1;
}
