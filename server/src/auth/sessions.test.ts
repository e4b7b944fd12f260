// @vitest-environment node
// A new administrator password ends every session issued under the old one, across a restart.
import { expect, it } from 'vitest';

import { runServer } from '../test_server';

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
