// The parish's Cloud Functions: callables in "us-central1" over ./callables.ts, with the Admin
// SDK's messaging and bucket.
import { initializeApp } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { type CallableRequest, HttpsError, onCall } from 'firebase-functions/v2/https';

import { CallError } from './call_error';
import {
  type Bucket,
  type Caller,
  getThumb as makeThumb,
  type Messenger,
  sendNotification as notify,
  subscribeToTopic as subscribe,
} from './callables';

// Makes the default app that getMessaging and getStorage look up, so it must run before any
// handler does.
initializeApp();

const messenger: Messenger = {
  async sendToTopic(topic, title, body) {
    await getMessaging().send({
      topic,
      notification: { title, body },
      android: { notification: { channelId: 'high_importance_channel', icon: 'cross' } },
    });
  },
  async subscribeToTopic(token, topic) {
    // A refused token does not reject the call but is counted in the result. One token is sent, so
    // errors[0] belongs to it.
    const { failureCount, errors } = await getMessaging().subscribeToTopic(token, topic);
    if (failureCount > 0) throw new CallError('invalid-argument', errors[0].error.message);
  },
};

const bucket: Bucket = {
  async read(path) {
    const file = getStorage().bucket().file(path);
    // Asked first because downloading a missing object rejects; the null lets getThumb answer
    // 'not-found'.
    const [exists] = await file.exists();
    return exists ? (await file.download())[0] : null;
  },
  async write(path, bytes, contentType) {
    await getStorage().bucket().file(path).save(bytes, { contentType, resumable: false });
  },
};

function callerOf(request: CallableRequest): Caller {
  // Custom claims such as admin are fields of the decoded token. Without a sign-in the caller is
  // null, which requireAdmin refuses as 'unauthenticated'.
  return request.auth ? { uid: request.auth.uid, claims: request.auth.token } : null;
}

/** A callable whose refusals reach the app as the callable protocol's errors of the same code. */
function callable(handler: (caller: Caller, data: unknown) => Promise<unknown>, timeoutSeconds = 60) {
  return onCall({ region: 'us-central1', timeoutSeconds }, async (request) => {
    try {
      return await handler(callerOf(request), request.data);
    } catch (error) {
      // The CallError codes are also HttpsError codes and pass unchanged. Other errors reach the
      // app only as 'internal', without their message.
      if (error instanceof CallError) throw new HttpsError(error.code, error.message);
      throw error;
    }
  });
}

/**
 * The export names are the names the functions are deployed under, hence the aliases on the
 * imports.
 */
export const sendNotification = callable((caller, data) => notify(caller, data, messenger));
/**
 * The 120 seconds must cover download, conversion and upload.
 */
export const getThumb = callable((caller, data) => makeThumb(caller, data, bucket), 120);
export const subscribeToTopic = callable((caller, data) => subscribe(caller, data, messenger));
