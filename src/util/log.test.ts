import { describe, expect, it } from 'vitest';
import { defineModel, f, readReply } from '../model/reader';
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

  it.each([
    ['a reply', maskReply, '{"result":{"api\\u005fkey":"secret-1"}}'],
    ['a broken reply', maskReply, '{"result":{"vimeo\\u005Ftoken":"secret-1",'],
    ['a request', maskRequest, '{"params":{"pass\\u0077ord":"secret-1"}}'],
  ])('masks a member whose name is written with escapes in %s', (_case, mask, text) => {
    expect(mask(text)).not.toContain('secret-1');
    expect(mask(text)).toContain(maskText);
  });

  it('masks the text of a reply that cannot be read, which screens show', () => {
    const Config = defineModel('Config', { menu: f.str('menu') });
    const read = readReply({ result: { api_key: 'secret-1' }, menu: 7 }, Config);
    expect(read.kind).toBe('unreadable');
    expect(read.kind === 'unreadable' && read.text).not.toContain('secret-1');
    expect(read.kind === 'unreadable' && read.text).toContain('"menu":7');
  });

  it('leaves a text without secrets exactly as it is', () => {
    expect(maskRequest('{"b":1,"a":2}')).toBe('{"b":1,"a":2}');
  });
});
