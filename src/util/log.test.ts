import { describe, expect, it } from 'vitest';
import { maskReply, maskRequest, maskText } from './log';

describe('credential masking', () => {
  it('masks request secrets at any depth', () => {
    const text = JSON.stringify({
      params: { password: 'a', nested: [{ current_password: 'b', confirm_password: 'c' }], push_token: 't' },
    });
    const masked = maskRequest(text);
    for (const secret of ['"a"', '"b"', '"c"', '"t"']) expect(masked).not.toContain(secret);
    expect(masked.split(maskText)).toHaveLength(5);
  });

  it('masks reply secrets and leaves other members', () => {
    const masked = maskReply('{"result":{"api_key":"k1","vimeo_token":"v1","vimeo_url":"https://v"}}');
    expect(masked).not.toContain('k1');
    expect(masked).not.toContain('v1');
    expect(masked).toContain('https://v');
  });

  it.each([
    ['a truncated body', '{"result":{"api_key":"secret-1","x":'],
    ['a body with a trailing comma', '{"api_key": "secret-1",}'],
    ['an unquoted value', '{"api_key": secret-1, "a": 1'],
  ])('masks %s by member name', (_name, text) => {
    expect(maskReply(text)).not.toContain('secret-1');
  });

  it('leaves a text without secrets exactly as it is', () => {
    expect(maskRequest('{"b":1,"a":2}')).toBe('{"b":1,"a":2}');
  });
});
