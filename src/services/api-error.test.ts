/*
 * Checks how a Retry-After header becomes a number of seconds and how a refused body yields its
 * field names. Both functions take input of unknown shape and answer null or an empty list instead
 * of throwing, which the odd rows of each table hold them to.
 */
import { parseRetryAfter, refusedFieldNames } from './api-error';

describe('parseRetryAfter', () => {
  // Fixed so that the date rows are exact: 06:02 is 120 seconds ahead, and 05:00, already past, is
  // clamped to 0.
  const now = Date.parse('2026-03-05T06:00:00Z');
  it.each<[string, unknown, number | null]>([
    ['delay seconds', '900', 900],
    ['delay seconds with spaces', ' 60 ', 60],
    ['an HTTP date ahead', 'Thu, 05 Mar 2026 06:02:00 GMT', 120],
    ['an HTTP date passed', 'Thu, 05 Mar 2026 05:00:00 GMT', 0],
    ['a fraction', '1.5', null],
    ['a negative number', '-5', null],
    ['a four-digit number, read as seconds', '2027', 2027],
    ['text', 'soon', null],
    ['no header', undefined, null],
    ['a repeated header', ['60', '70'], null],
  ])('%s', (_name, header, seconds) => {
    expect(parseRetryAfter(header, now)).toBe(seconds);
  });
});

describe('refusedFieldNames', () => {
  it.each<[string, unknown, string[]]>([
    [
      'the reference form',
      { error: 'invalid_request', message: 'invalid: email, password' },
      ['email', 'password'],
    ],
    ['a detail text', { detail: 'invalid: display_name' }, ['display_name']],
    ['a message naming no field', { message: 'body is not valid JSON' }, []],
    ['a message that is no text', { message: 42 }, []],
    ['a list', ['invalid: email'], []],
    ['nothing', null, []],
  ])('%s', (_name, body, fields) => {
    expect(refusedFieldNames(body)).toEqual(fields);
  });
});
