/*
 * Pins the policy text that contentSecurityPolicy returns. One case compares the whole string, so
 * directive order counts there; the table cases split the policy by directive and compare just the
 * script and connect sources. The last case expects a throw instead of a policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * The device base has no trailing slash, so the expected `/api/` also covers the slash being
 * added.
 */
const release = { deviceBaseUrl: 'http://192.168.4.1/api', releaseBaseUrl: 'https://releases.corvel.app/mouse/' };
// npm start and the browser tests put both behind the page's own origin.
const proxied = { deviceBaseUrl: '/api', releaseBaseUrl: '/releases/' };

/**
 * Turns `connect-src 'self'` into the key `connect-src` with the list `["'self'"]`.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it('lets the release build reach only the device and the release host, each below its base path', () => {
    expect(contentSecurityPolicy(release, { devServer: false })).toBe(
      "default-src 'self'; script-src 'self'; connect-src http://192.168.4.1/api/ https://releases.corvel.app/mouse/; " +
        "img-src 'self' data:; style-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'self'",
    );
  });

  it.each([
    ['the proxied build', proxied, false, ["'self'"]],
    ['the dev server', proxied, true, ["'self'"]],
    // The dev server's own socket is on the page's origin.
    ['the dev server with absolute bases', release, true, ['http://192.168.4.1/api/', 'https://releases.corvel.app/mouse/', "'self'"]],
    [
      'a device on another port',
      { deviceBaseUrl: 'http://10.0.0.7:8080/api/', releaseBaseUrl: 'https://r.example/' },
      false,
      ['http://10.0.0.7:8080/api/', 'https://r.example/'],
    ],
  ])('gives %s its connect sources, and scripts only from the page itself', (_name, settings, devServer, connect) => {
    const policy = directives(contentSecurityPolicy(settings, { devServer }));
    // Order matters here: device, release, then the dev server's `'self'`. Two relative bases
    // collapse into a single `'self'`.
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('refuses a base URL that would end a directive early', () => {
    expect(() => contentSecurityPolicy({ ...release, releaseBaseUrl: 'https://r.example/a;b/' }, { devServer: false })).toThrow(
      'cannot go into the policy',
    );
  });
});
