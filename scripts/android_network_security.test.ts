/*
 * Checks which tracking addresses earn a plain-HTTP exception, first at the host parser, then in
 * the XML built from its result.
 */
import { describe, expect, it } from 'vitest';
import { networkSecurityConfig, plainHttpHost } from './android_network_security';

describe('the phone shell’s plain-HTTP allowance', () => {
  // The IPv6 address parses as a URL, but its hostname keeps the brackets, which the host pattern
  // rejects.
  it.each([
    ['http://tracker.example.org:8080/feed', 'tracker.example.org'],
    ['http://10.0.0.7', '10.0.0.7'],
    ['https://tracker.example.org', null],
    ['/standin/tracking', null],
    ['', null],
    [undefined, null],
    ['http://[::1]:80', null],
  ])('%s allows plain HTTP to %s', (address, host) => {
    expect(plainHttpHost(address)).toBe(host);
  });

  it('allows only the controller’s host and refuses plain HTTP elsewhere', () => {
    const xml = networkSecurityConfig('http://tracker.example.org:8080');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The space after the tag name keeps the enclosing domain-config element out of the count.
    expect(xml.match(/<domain /g)).toHaveLength(1);
    expect(xml).toContain('<domain includeSubdomains="false">tracker.example.org</domain>');
    expect(networkSecurityConfig('')).not.toContain('<domain');
  });
});
