/*
 * Checks which server bodies reach the user and which are replaced by the app's own message. Each
 * table row passes one body to shownServerText and compares the result with the expected text,
 * where null stands for the default message. A log sink installed before each test collects the
 * lines, so the last test can check masking, cutting and the number of entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../util/i18n';
import { setLogSink } from '../util/log';
import { loggedBodyLimit, shownServerText } from './shown_text';

const phpFatal =
  'PHP Fatal error:  Uncaught PDOException: SQLSTATE[HY000] [2002] Connection refused in ' +
  '/var/www/html/velmorin/web_services/json_rpc/server/vlite.php:42\nStack trace:\n#0 {main}\n  thrown';
const nginxPage =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>' +
  '\r\n<hr><center>nginx/1.18.0 (Ubuntu)</center>\r\n</body>\r\n</html>';

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((line) => void lines.push(line));
});
afterEach(() => restore());

describe('what of a server body the user reads', () => {
  // The date and link row passes because the path pattern needs a blank, quote, bracket, equals
  // sign or colon before a slash that starts two segments: the slashes in 12/05/2026 follow
  // digits, and the one before "news" follows a letter.
  it.each([
    ['a plain sentence', 'Invalid request', 'Invalid request'],
    [
      'a sentence with blanks around it',
      '  Server busy, try again later.  ',
      'Server busy, try again later.',
    ],
    [
      'a sentence with a date and a link',
      'Closed on 12/05/2026, see https://school.example/news',
      'Closed on 12/05/2026, see https://school.example/news',
    ],
    ['a PHP fatal error with its server path', phpFatal, null],
    ["a proxy's HTML page", nginxPage, null],
    ['a short PHP warning', 'Warning: Undefined variable $id in /srv/app/api.php on line 7', null],
    ['a windows path', 'Cannot open C:\\inetpub\\wwwroot\\db.ini', null],
    ['JSON text', '{"id":1,"error":{"code":500}}', null],
    ['a JSON list', '[1,2,3]', null],
    ['a quoted JSON string', '"Invalid request"', null],
    ['a text over a sentence long', 'word '.repeat(60), null],
    ['two lines', 'Bad request\nat line 2', null],
    ['an empty body', '', null],
    ['blanks only', '   ', null],
    ['a map', { id: 1, result: { menu: 'no list' } }, null],
    ['a number', 42, null],
  ])('%s', (_case, body, shown) => {
    expect(shownServerText(body)).toBe(shown ?? tr('something_went_wrong'));
  });

  it('shows the screen’s own message in its place when it has one', () => {
    expect(shownServerText(nginxPage, 'cannot reach')).toBe('cannot reach');
  });

  it('logs a body it does not show, cut and with its secrets masked', () => {
    // The extra 40 characters in the length check leave room for the prefix put before the cut
    // body.
    shownServerText(`{"api_key":"secret-1","page":"${'x'.repeat(5000)}"}`);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('secret-1');
    expect(lines[0].length).toBeLessThan(loggedBodyLimit + 40);
    // A text that is shown is not logged, so the count stays at one.
    shownServerText('Invalid request');
    expect(lines).toHaveLength(1);
  });
});
