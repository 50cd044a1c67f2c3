/*
 * Checks that secrets stay out of the masked text and that the console sink delays, orders and
 * splits its lines. Masking is tried on valid JSON, on broken JSON and on names written with
 * escapes, then through readReply with a sink that collects the lines. The console sink keeps its
 * queue and its scheduled flag at module level, so each of its tests has to run the queue empty,
 * or leftover pieces would turn up in the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineModel, f, readReply } from '../model/reader';
import { consoleSink, logPieceLength, maskReply, maskRequest, maskText, setLogSink } from './log';
import { tr } from './i18n';

describe('credential masking', () => {
  it('masks request secrets at any depth', () => {
    const text = JSON.stringify({
      params: { password: 'a', nested: [{ current_password: 'b', confirm_password: 'c' }], push_token: 't' },
    });
    const masked = maskRequest(text);
    for (const secret of ['"a"', '"b"', '"c"', '"t"']) expect(masked).not.toContain(secret);
    // Four masked values cut the text into five parts, so a missed or an extra mask changes the
    // count.
    expect(masked.split(maskText)).toHaveLength(5);
  });

  it('masks reply secrets and leaves other members', () => {
    const masked = maskReply('{"result":{"api_key":"k1","vimeo_token":"v1","vimeo_url":"https://v"}}');
    expect(masked).not.toContain('k1');
    expect(masked).not.toContain('v1');
    expect(masked).toContain('https://v');
  });

  // None of these texts parses, so they take the path that masks by pattern instead of by parsed
  // member.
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

  it('logs a reply that cannot be read masked, and shows the app its own message instead', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => void lines.push(line));
    try {
      const Config = defineModel('Config', { menu: f.str('menu') });
      const read = readReply({ result: { api_key: 'secret-1' }, menu: 7 }, Config);
      expect(read.kind === 'unreadable' && read.text).toBe(tr('something_went_wrong'));
      const logged = lines.join('\n');
      expect(logged).toContain('"menu":7');
      expect(logged).not.toContain('secret-1');
    } finally {
      // The sink is module state, so it is put back even when an expectation above throws.
      restore();
    }
  });

  it.each([
    ['no secret at all', '{"b":1,"a":2}'],
    ['a secret name as a value only', '{"note":"api_key","a":[1,2]}'],
    ['escapes but no secret', '{"text":"line\\none \\u00e9"}'],
  ])('leaves a text with %s exactly as it is', (_case, text) => {
    expect(maskReply(text)).toBe(text);
  });
});

describe('the console sink', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes its lines in order once the page is idle, not while the caller runs', () => {
    vi.useFakeTimers();
    const written: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void written.push(String(line)));
    consoleSink('Request {}');
    consoleSink('');
    consoleSink('statusCode 200');
    expect(written).toEqual([]);
    // Without idle callbacks each 50 ms pause writes one piece, so three lines need 150 ms; 2500
    // ms also exceeds the 2000 ms idle timeout.
    vi.advanceTimersByTime(2500);
    expect(written).toEqual(['Request {}', '', 'statusCode 200']);
  });

  it('writes a long line in pieces that join to it, no more in one idle moment than it has room for', () => {
    const callbacks: ((deadline: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: (deadline: IdleDeadline) => void) => callbacks.push(fn));
    const written: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void written.push(String(line)));
    // 9 + 600,000 characters make 150 full pieces of 4000 and a last one of 9.
    const line = 'Response ' + 'x'.repeat(600_000);
    consoleSink(line);
    consoleSink('statusCode 200');
    // An idle moment with room for three writes.
    let room = 3;
    // The first piece is written without asking for room, then three answers of 5 ms allow three
    // more: four in all.
    callbacks.shift()!({ timeRemaining: () => (room-- > 0 ? 5 : 0), didTimeout: false });
    expect(written).toHaveLength(4);
    // Moments without room (or timed out) still write one piece each.
    while (callbacks.length > 0) callbacks.shift()!({ timeRemaining: () => 0, didTimeout: true });
    expect(written.every((piece) => piece.length <= logPieceLength)).toBe(true);
    expect(written.slice(0, -1).join('')).toBe(line);
    expect(written[written.length - 1]).toBe('statusCode 200');
    vi.unstubAllGlobals();
  });
});
