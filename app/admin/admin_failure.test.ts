import { describe, expect, it } from 'vitest';

import { CloudError, UnacknowledgedWriteError } from '@/app/remote/cloud_port';

import { failureReason } from './admin_failure';
import { SignInDeclinedError } from './admin_session';

describe('failureReason', () => {
  it.each([
    ['a server that cannot be reached', new CloudError('Failed to fetch'), 'admin_reason_unreachable'],
    ['a declined password', new SignInDeclinedError(), 'admin_reason_sign_in'],
    ['a refused sign-in', new CloudError('administrator sign-in required', 401), 'admin_reason_refused'],
    ['a refused right', new CloudError('not allowed', 403), 'admin_reason_refused'],
    ['a picture too large', new CloudError('too large', 413), 'admin_reason_too_large'],
    ['too many requests', new CloudError('slow down', 429), 'admin_reason_busy'],
    ['a refused value', new CloudError('field "title" is too long', 400), 'admin_reason_rejected'],
    ['a server failure', new CloudError('HTTP 503', 503), 'admin_reason_server'],
    [
      'a write not yet acknowledged',
      new UnacknowledgedWriteError('queued', new Promise<string>(() => undefined)),
      'admin_reason_unconfirmed',
    ],
    ['anything else', new TypeError('x is undefined'), 'admin_reason_unknown'],
  ])('names %s', (_name, error, key) => {
    expect(failureReason(error)).toBe(key);
  });
});
