/*
 * Checks the Content-Security-Policy text built from a set of hosts and a build mode. The
 * directives helper splits that text into lists of sources by name, so the tests can compare one
 * directive at a time, while the last test expects an error instead of a policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type PolicyHosts } from '../vite/contentSecurityPolicy';

/**
 * The catalogue host ends in a slash and the media base has a path; the expected sources drop
 * both, as a policy here names origins.
 */
const hosts: PolicyHosts = {
  mainHost: 'https://api.example.com:7788',
  productHost: 'https://products.example.com',
  catalogueHost: 'https://catalogue.example.com:7781/',
  mediaUploadBase: 'https://media.example.com/v1_1',
  chatSocket: 'wss://api.example.com:9007',
};

/** The policy's directives by name. */
function directives(mode: string): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy({ hosts, mode })
      .split('; ')
      .map((d) => {
        // The first word is the directive's name and the rest are its sources.
        const [name = '', ...sources] = d.split(' ');
        return [name, sources];
      }),
  );
}

describe('contentSecurityPolicy', () => {
  it('names the origins of the settings: the socket for requests only', () => {
    const policy = directives('production');
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'https://api.example.com:7788',
      'https://products.example.com',
      'https://catalogue.example.com:7781',
      'https://media.example.com',
      'wss://api.example.com:9007',
    ]);
    expect(policy['img-src']).not.toContain('wss://api.example.com:9007');
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it.each([
    ['production', ["'self'"], false],
    ['staging', ["'self'"], false],
    ['test', ["'self'"], true],
    ['development', ["'self'", "'unsafe-inline'"], false],
  ])('in %s: scripts %j, loopback back ends %s', (mode, scripts, loopback) => {
    // Loopback sources belong to test mode alone among these four, and inline scripts to
    // development.
    const policy = directives(mode);
    expect(policy['script-src']).toEqual(scripts);
    expect(policy['connect-src']?.includes('ws://127.0.0.1:*')).toBe(loopback);
    // With a missing directive this is undefined, which fails toBe(false) as well, so the check
    // cannot pass by absence.
    expect(policy['img-src']?.includes('http://127.0.0.1:*')).toBe(loopback);
    expect(contentSecurityPolicy({ hosts, mode })).not.toContain('unsafe-eval');
  });

  it('stops on a setting that is no address', () => {
    // "api" has no scheme, so it does not parse as a URL.
    expect(() =>
      contentSecurityPolicy({ hosts: { ...hosts, mainHost: 'api' }, mode: 'test' }),
    ).toThrow('the Content-Security-Policy cannot name the host of "api"');
  });
});
