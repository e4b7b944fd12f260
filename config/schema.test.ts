import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { loadParishConfig } from './load';
import { validateParishConfig } from './schema';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- free-form JSON under test
type Spoilable = Record<string, any>;

const sample = () => JSON.parse(readFileSync(resolve(import.meta.dirname, 'parish.json'), 'utf8'));

describe('parish configuration', () => {
  it('accepts the sample parish', () => {
    expect(validateParishConfig(sample()).backend).toBe('parish-server');
  });

  it.each([
    ['web.host', (c: Spoilable) => delete c.web.host],
    ['adminPasswordDigest', (c: Spoilable) => (c.adminPasswordDigest = 'ABC')],
    ['church.latitude', (c: Spoilable) => (c.church.latitude = 123)],
    ['donations.tng', (c: Spoilable) => (c.donations.tng = '')],
    ['store.listingUris', (c: Spoilable) => c.store.listingUris.pop()],
    ['backend', (c: Spoilable) => (c.backend = 'ftp')],
    ['firebase', (c: Spoilable) => (c.backend = 'firebase')],
    ['filmUrl', (c: Spoilable) => (c.filmUrl = 'church_movie.mp4')],
    ['appId', (c: Spoilable) => (c.appId = 'parish app')],
    ['server.url', (c: Spoilable) => (c.server.url = 'cloud')],
    ['server.url', (c: Spoilable) => (c.server.url = '//elsewhere.example')],
  ])('names the bad field %s', (field, spoil) => {
    const config = sample();
    spoil(config);
    expect(() => validateParishConfig(config)).toThrow(`field "${field}"`);
  });

  it.each(['/', 'https://parish.example/'])('accepts %s as the server address', (address) => {
    const config = sample();
    config.server.url = address;
    expect(validateParishConfig(config).server.url).toBe(address);
  });

  it('takes secrets and addresses from the environment', () => {
    const digest = 'f'.repeat(64);
    const config = loadParishConfig({ PARISH_ADMIN_DIGEST: digest, PARISH_PORT: '9090' });
    expect(config.adminPasswordDigest).toBe(digest);
    expect(config.server.port).toBe(9090);
  });
});
