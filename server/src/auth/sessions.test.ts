// @vitest-environment node
// Sessions against the real server on 127.0.0.1: a new password ends the old ones, a sign-out
// ends what was opened under the session, and the budget of wrong passwords keeps strangers out.
import { describe, expect, it } from 'vitest';

import { fromAddress, runServer, TEST_PASSWORD } from '../test_support';

it('refuses a token issued before the password digest changed', async () => {
  const before = await runServer({ password: 'old parish password' });
  const token = await before.signIn();
  const check = (url: string) =>
    fetch(`${url}/cloud/tickets`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
  expect((await check(before.url)).status).toBe(201);
  await before.stop(true);

  const after = await runServer({ password: 'new parish password', dataDir: before.dataDir });
  expect((await check(after.url)).status).toBe(401);
  await after.signIn();
  await after.stop();
});

describe('sign-out', () => {
  it('ends the streams opened under the session and refuses its unused tickets', async () => {
    const server = await runServer();
    const token = await server.signIn();
    const admin = { Authorization: `Bearer ${token}` };
    const ticket = async () =>
      (
        (await (await fetch(`${server.url}/cloud/tickets`, { method: 'POST', headers: admin })).json()) as {
          ticket: string;
        }
      ).ticket;
    const listen = (t: string, signal?: AbortSignal) =>
      fetch(`${server.url}/cloud/listen?collection=church%2Fprayer_notes%2Fliving&ticket=${t}`, { signal });
    const abort = new AbortController();
    const open = await listen(await ticket(), abort.signal);
    expect(open.status).toBe(200);
    const unused = await ticket();

    expect((await fetch(`${server.url}/cloud/session`, { method: 'DELETE', headers: admin })).status).toBe(
      204,
    );
    // The open stream ends: reading it to the end finishes instead of waiting for more notes.
    const rest = await Promise.race([
      open.text(),
      new Promise<string>((_, reject) => setTimeout(() => reject(new Error('stream still open')), 5000)),
    ]);
    expect(rest).toContain('event: reset');
    expect((await listen(unused)).status).toBe(401);
    abort.abort();
    await server.stop();
  });
});

describe('the server-wide budget of wrong passwords', () => {
  it('refuses unknown devices past it with the wait, and lets in a device that signed in before', async () => {
    const server = await runServer({ server: { trustProxy: true }, limits: { signInFailuresPerHour: 4 } });
    const signIn = (address: string, body: Record<string, string>) =>
      fromAddress(`${server.url}/cloud/session`, address, { method: 'POST', body });
    const first = (await (await signIn('10.5.0.1', { password: TEST_PASSWORD })).json()) as {
      device: string;
    };
    for (let i = 0; i < 4; i++)
      expect((await signIn(`198.51.${i}.1`, { password: 'guess' })).status).toBe(401);

    const refused = await signIn('10.6.0.1', { password: TEST_PASSWORD });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000);
    expect(((await refused.json()) as { error: string }).error).toMatch(
      /too many wrong passwords on this server/,
    );
    expect((await signIn('10.6.0.1', { password: TEST_PASSWORD, device: first.device })).status).toBe(201);
    await server.stop();
  });
});

describe('the sign-in body', () => {
  it.each([
    ['an unknown field', { password: TEST_PASSWORD, remember: true }],
    ['a number for the password', { password: 12345678901234 }],
    ['no password', { device: 'abc' }],
    ['a device pass with a space', { password: TEST_PASSWORD, device: 'a b' }],
    ['an array', [TEST_PASSWORD]],
  ])('refuses %s with 400, and counts no wrong password', async (_name, body) => {
    const server = await runServer({ limits: { signInFailures: 1 } });
    const signIn = (payload: unknown) =>
      fetch(`${server.url}/cloud/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
      });
    expect((await signIn(body)).status).toBe(400);
    expect((await signIn({ password: TEST_PASSWORD })).status).toBe(201);
    await server.stop();
  });
});
