import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { loadParishConfig } from './load';
import { validateParishConfig } from './schema';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- free-form JSON under test
type Spoilable = Record<string, any>;

/**
 * Holds just the required keys of the section. Cases that need more spread it into a new object,
 * because a change to this shared one would leak into the cases that follow.
 */
const firebaseWebConfig = {
  apiKey: 'key',
  authDomain: 'parish.firebaseapp.com',
  projectId: 'parish',
  storageBucket: 'parish.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:web:1',
  adminEmail: 'admin@parish.example',
};

/**
 * Parses the file again on every call, which is what lets a case mutate the result. The path
 * starts from this folder, so the working directory does not matter.
 */
const read = (name: string) => JSON.parse(readFileSync(resolve(import.meta.dirname, name), 'utf8'));
const sample = () => read('parish.json');

describe('parish configuration', () => {
  it.each(['parish.json', 'parish.example-production.json'])('accepts %s', (name) => {
    expect(validateParishConfig(read(name)).appId).toMatch(/\./);
  });

  it.each([
    ['web.host', 'must be a text', (c: Spoilable) => delete c.web.host],
    ['web.host', 'no "https://"', (c: Spoilable) => (c.web.host = 'https://example.org')],
    ['web.host', 'no "https://"', (c: Spoilable) => (c.web.host = 'example.org/parish')],
    ['web.host', 'no "https://"', (c: Spoilable) => (c.web.host = '//example.org')],
    ['web.scheme', 'must be one of', (c: Spoilable) => (c.web.scheme = 'ftp')],
    ['web', 'must be an object', (c: Spoilable) => (c.web = null)],
    ['adminPasswordDigest', 'hexadecimal', (c: Spoilable) => (c.adminPasswordDigest = 'ABC')],
    ['church.latitude', 'between -90 and 90', (c: Spoilable) => (c.church.latitude = 123)],
    ['donations.tng', 'must not be empty', (c: Spoilable) => (c.donations.tng = '')],
    ['store.listingUris', 'three addresses', (c: Spoilable) => c.store.listingUris.pop()],
    ['backend', 'must be one of', (c: Spoilable) => (c.backend = 'ftp')],
    ['firebase', 'must be set', (c: Spoilable) => (c.backend = 'firebase')],
    [
      'firebase.emulators.auth',
      'HOST:PORT',
      (c: Spoilable) => (c.firebase = { ...firebaseWebConfig, emulators: { auth: 'http://127.0.0.1:9099' } }),
    ],
    [
      'firebase.emulators.database',
      'is not a known field',
      (c: Spoilable) => (c.firebase = { ...firebaseWebConfig, emulators: { database: '127.0.0.1:9000' } }),
    ],
    [
      'firebase.adminEmail',
      'must not be empty',
      (c: Spoilable) => (c.firebase = { ...firebaseWebConfig, adminEmail: '' }),
    ],
    ['filmUrl', 'absolute address', (c: Spoilable) => (c.filmUrl = 'church_movie.mp4')],
    ['appId', 'reverse domain name', (c: Spoilable) => (c.appId = 'parish app')],
    ['server.url', 'absolute address', (c: Spoilable) => (c.server.url = 'cloud')],
    ['server.url', 'absolute address', (c: Spoilable) => (c.server.url = '//elsewhere.example')],
    ['server.port', 'whole number', (c: Spoilable) => (c.server.port = 18811.5)],
    ['server.port', 'whole number', (c: Spoilable) => (c.server.port = 70000)],
    ['server.bind', 'IP address or a host name', (c: Spoilable) => (c.server.bind = '999.1.1.1')],
    ['server.bind', 'IP address or a host name', (c: Spoilable) => (c.server.bind = 'my host')],
    ['contacts.email', 'e-mail address', (c: Spoilable) => (c.contacts.email = 'not an email')],
    ['apId', 'did you mean "appId"?', (c: Spoilable) => (c.apId = c.appId)],
    ['server.prot', 'did you mean "port"?', (c: Spoilable) => (c.server.prot = 1)],
    [
      'church.lattitude',
      'is not a known field (did you mean "latitude"?)',
      (c: Spoilable) => ([c.church.lattitude, c.church.latitude] = [c.church.latitude, undefined]),
    ],
    ['colour', 'is not a known field', (c: Spoilable) => (c.colour = 'red')],
    ['server.trustProxy', 'IP addresses', (c: Spoilable) => (c.server.trustProxy = ['proxy.local'])],
    ['server.trustProxy', 'IP addresses', (c: Spoilable) => (c.server.trustProxy = 'yes')],
    ['server.pushHosts', 'host names', (c: Spoilable) => (c.server.pushHosts = [])],
    [
      'server.limits.notesPerMinute',
      'whole number',
      (c: Spoilable) => (c.server.limits = { notesPerMinute: 0 }),
    ],
    [
      'server.limits.notesPerHour',
      'not a known field',
      (c: Spoilable) => (c.server.limits = { notesPerHour: 5 }),
    ],
  ])('names the bad field %s: %s', (field, problem, spoil) => {
    const config = sample();
    spoil(config);
    expect(() => validateParishConfig(config)).toThrow(`field "${field}"`);
    expect(() => validateParishConfig(config)).toThrow(problem);
  });

  it.each([[], null, 'parish'])('refuses %o as the whole configuration', (raw) => {
    expect(() => validateParishConfig(raw)).toThrow('field "(root)" must be an object');
  });

  it('accepts a Firebase parish, also one on local emulators', () => {
    const config = { ...sample(), backend: 'firebase', firebase: firebaseWebConfig };
    expect(validateParishConfig(config).firebase).toEqual(firebaseWebConfig);
    const local = {
      ...firebaseWebConfig,
      emulators: { auth: '127.0.0.1:9099', functions: 'localhost:5001' },
    };
    // The emulators must come back exactly as given, with no entries for the services that were
    // left out.
    expect(validateParishConfig({ ...config, firebase: local }).firebase).toEqual(local);
  });

  // One address per branch: "/" is accepted as a path on the origin, the other has to parse as an
  // absolute URL.
  it.each(['/', 'https://parish.example/'])('accepts %s as the server address', (address) => {
    const config = sample();
    config.server.url = address;
    expect(validateParishConfig(config).server.url).toBe(address);
  });

  // The bracketed IPv6 host is checked without its brackets, but the value returned must still
  // have them.
  it.each(['/', 'parish.example', '127.0.0.1:8080', '[::1]:8080'])('accepts %s as the site host', (host) => {
    const config = sample();
    config.web.host = host;
    expect(validateParishConfig(config).web.host).toBe(host);
  });

  it.each(['/media/film.mp4', 'https://parish.example/film.mp4'])(
    'accepts %s as the film address',
    (film) => {
      const config = sample();
      config.filmUrl = film;
      expect(validateParishConfig(config).filmUrl).toBe(film);
    },
  );

  it('gives the server its defaults, and the limits given instead of them', () => {
    const config = sample();
    // These defaults appear only as long as parish.json itself leaves the three settings out.
    expect(validateParishConfig(config).server).toMatchObject({
      trustProxy: false,
      pushHosts: expect.arrayContaining(['fcm.googleapis.com']),
      limits: { notesPerMinute: 20, notesPerDay: 200 },
    });
    config.server = { ...config.server, trustProxy: ['10.0.0.0/8', '::1'], pushHosts: ['127.0.0.1'] };
    // Limits fall back one by one: with only notesPerMinute given as 3, notesPerDay keeps its 200.
    config.server.limits = { notesPerMinute: 3 };
    expect(validateParishConfig(config).server).toMatchObject({
      trustProxy: ['10.0.0.0/8', '::1'],
      pushHosts: ['127.0.0.1'],
      limits: { notesPerMinute: 3, notesPerDay: 200 },
    });
  });

  // A bind address has no port, so "::1" stands here without the brackets that a site host needs.
  it.each(['localhost', '0.0.0.0', '::1', 'parish-server.internal'])('binds to %s', (bind) => {
    const config = sample();
    config.server.bind = bind;
    expect(validateParishConfig(config).server.bind).toBe(bind);
  });
});

describe('loading with environment overrides', () => {
  // Created while the tests are being collected, not in a hook, because the table of refused
  // variables below already needs a path inside it.
  const folder = mkdtempSync(join(tmpdir(), 'parish-config-test-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Writes a spoiled copy of the sample under a random name and yields its path, for use as
  // PARISH_CONFIG.
  const withFile = (spoil: (c: Spoilable) => void) => {
    const config = sample();
    spoil(config);
    const path = join(folder, `config-${Math.random().toString(36).slice(2)}.json`);
    writeFileSync(path, JSON.stringify(config));
    return path;
  };

  it('takes secrets and addresses from the environment', () => {
    const digest = 'f'.repeat(64);
    const film = 'https://parish.example/film.mp4';
    // Without PARISH_CONFIG the loader reads the default parish.json, and the overrides land on
    // top of it.
    const config = loadParishConfig({
      PARISH_ADMIN_DIGEST: digest,
      PARISH_PORT: '9090',
      PARISH_FILM_URL: film,
    });
    expect(config.adminPasswordDigest).toBe(digest);
    // The variable is a text; the override turns "9090" into a number, which the whole-number
    // check requires.
    expect(config.server.port).toBe(9090);
    expect(config.filmUrl).toBe(film);
  });

  const aFile = join(folder, 'a-file');
  writeFileSync(aFile, '');

  // The empty port matters: Number('') is 0, a port the validator accepts, so the loader converts
  // plain digits only and leaves '' as a text to be refused.
  it.each([
    [{ PARISH_PORT: '18811.5' }, 'field "server.port" must be a whole number', 'PARISH_PORT="18811.5"'],
    [{ PARISH_PORT: '' }, 'field "server.port" must be a whole number', 'PARISH_PORT=""'],
    [{ PARISH_BIND: '999.1.1.1' }, 'field "server.bind"', 'PARISH_BIND="999.1.1.1"'],
    [{ PARISH_WEB_HOST: 'https://x.example' }, 'field "web.host"', 'PARISH_WEB_HOST'],
    [{ PARISH_DATA_DIR: aFile }, 'field "server.dataDir" must be a folder', 'is a file'],
  ])('refuses %o, naming the field and the variable', (env, message, source) => {
    expect(() => loadParishConfig(env)).toThrow(message);
    expect(() => loadParishConfig(env)).toThrow(source);
  });

  it.each([
    ['a missing comma', '{\n  "appId": "org.parish.app"\n  "appName": "x"\n}', 'at line 3, column 3'],
    ['a trailing comma', '{\n  "appId": "org.parish.app",\n}', 'at line 3, column 1'],
    ['an empty file', '', 'Unexpected end of JSON input'],
  ])('names the place of %s in the file', (_case, source, place) => {
    const path = join(folder, 'broken.json');
    writeFileSync(path, source);
    expect(() => loadParishConfig({ PARISH_CONFIG: path })).toThrow(`${path} is not valid JSON`);
    expect(() => loadParishConfig({ PARISH_CONFIG: path })).toThrow(place);
  });

  it.each([
    ['server', { PARISH_PORT: '9090' }],
    ['web', { PARISH_WEB_HOST: 'parish.example' }],
  ])('reports a null %s section instead of crashing on its override', (section, env) => {
    // The override finds no object to write into and is skipped, so the validator gets to name the
    // section.
    const path = withFile((c) => (c[section] = null));
    expect(() => loadParishConfig({ PARISH_CONFIG: path, ...env })).toThrow(
      `field "${section}" must be an object`,
    );
  });
});
