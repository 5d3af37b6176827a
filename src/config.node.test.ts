/*
 * Checks which server origins are accepted and what gets derived from the accepted one. The first
 * block hands strings straight to the validator. The second sets the environment variable and
 * loads the settings module afresh, because its addresses are computed once, while the module is
 * evaluated. The last block only holds the request timeout within bounds.
 */
import { PRODUCTION_ORIGIN, requestTimeoutMs, validateServerOrigin } from './config';

describe('validateServerOrigin', () => {
  it.each([
    { origin: 'https://app.example.org', expected: 'https://app.example.org' },
    { origin: 'https://app.example.org/', expected: 'https://app.example.org' },
    {
      origin: 'https://app.example.org:8443/ignored/path',
      expected: 'https://app.example.org:8443',
    },
    { origin: 'HTTPS://APP.Example.org', expected: 'https://app.example.org' },
    { origin: 'http://127.0.0.1:8080', expected: 'http://127.0.0.1:8080' },
    { origin: 'http://127.1.2.3', expected: 'http://127.1.2.3' },
    { origin: 'http://localhost:19006', expected: 'http://localhost:19006' },
    { origin: 'http://[::1]:3000', expected: 'http://[::1]:3000' },
  ])('accepts $origin', ({ origin, expected }) => {
    expect(validateServerOrigin(origin)).toBe(expected);
  });

  it.each([
    'http://app.example.org',
    'http://192.168.1.20:8080',
    'http://10.0.2.2:8080',
    'http://localhost.example.org',
    'http://127.0.0.1.example.org',
    'http://127.0.0.1@example.org',
    'http://[::2]',
    'ftp://127.0.0.1',
    'ws://localhost',
    'app.example.org',
    '',
  ])('refuses %j', (origin) => {
    expect(() => validateServerOrigin(origin)).toThrow();
  });

  it('accepts the production origin', () => {
    expect(validateServerOrigin(PRODUCTION_ORIGIN)).toBe(PRODUCTION_ORIGIN);
    expect(PRODUCTION_ORIGIN.startsWith('https://')).toBe(true);
  });
});

describe('build-time settings', () => {
  function settingsWith(origin: string | undefined) {
    const previous = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
    // Assigning undefined to a process.env entry would store the text "undefined", which counts as
    // a set origin, so the variable has to be deleted.
    if (origin === undefined) delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
    else process.env.EXPO_PUBLIC_SERVER_ORIGIN = origin;
    try {
      let settings: { serverOrigin: string; apiBaseUrl: string; clientUrl: string } | undefined;
      // A module already in the registry would keep the addresses of its first load; the isolated
      // registry makes the require evaluate it again with the variable just set.
      jest.isolateModules(() => {
        settings = require('./config');
      });
      return settings!;
    } finally {
      if (previous === undefined) delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
      else process.env.EXPO_PUBLIC_SERVER_ORIGIN = previous;
    }
  }

  it.each([
    { name: 'no origin set', origin: undefined, server: PRODUCTION_ORIGIN },
    { name: 'an empty origin', origin: '', server: PRODUCTION_ORIGIN },
    {
      name: 'a loopback origin',
      origin: 'http://127.0.0.1:4000/',
      server: 'http://127.0.0.1:4000',
    },
  ])('derives the addresses from $name', ({ origin, server }) => {
    const settings = settingsWith(origin);
    expect(settings.serverOrigin).toBe(server);
    expect(settings.apiBaseUrl).toBe(`${server}/api`);
    expect(settings.clientUrl).toBe(`${server}/org-008/orvel-velmora`);
  });

  it('refuses to start with a cleartext origin on another host', () => {
    // The validator runs while the module loads, so the error comes out of the require itself, and
    // the finally block still restores the variable.
    expect(() => settingsWith('http://example.org')).toThrow(/https/);
  });
});

describe('request time limit', () => {
  it('is 20 to 30 seconds, in milliseconds', () => {
    expect(requestTimeoutMs).toBeGreaterThanOrEqual(20_000);
    expect(requestTimeoutMs).toBeLessThanOrEqual(30_000);
  });
});
