import { DecodeError, parseIsoDateTime, readObject } from '@/models/decode';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05T03:07:00Z', Date.UTC(2024, 2, 5, 3, 7)],
    ['2024-03-05T03:07:00z', Date.UTC(2024, 2, 5, 3, 7)],
    ['2024-03-05T09:07:00+06:00', Date.UTC(2024, 2, 5, 3, 7)],
    ['2024-03-05T09:07+0600', Date.UTC(2024, 2, 5, 3, 7)],
    ['2024-03-05T09:07:00+06', Date.UTC(2024, 2, 5, 3, 7)],
    ['2024-03-04T22:37:00-04:30', Date.UTC(2024, 2, 5, 3, 7)],
    ['2024-03-05 03:07:00.5Z', Date.UTC(2024, 2, 5, 3, 7, 0, 500)],
    ['2024-03-05T03:07:33.123456+00:00', Date.UTC(2024, 2, 5, 3, 7, 33, 123)],
    ['20240305T090700+0600', Date.UTC(2024, 2, 5, 3, 7)],
    ['2024-01-01T00:00:00+14:00', Date.UTC(2023, 11, 31, 10, 0)],
  ])('%s with a zone is that UTC instant', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it.each([
    ['2024-03-05T09:07:00', local(2024, 3, 5, 9, 7)],
    ['2024-03-05T09:07', local(2024, 3, 5, 9, 7)],
    ['2024-03-05T09:07:33.123456', local(2024, 3, 5, 9, 7, 33, 123)],
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305', local(2024, 3, 5)],
    ['2023-12-31T23:05:00', local(2023, 12, 31, 23, 5)],
    ['2024-02-29T12:00:00', local(2024, 2, 29, 12)],
  ])('%s without a zone is local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it('keeps two-digit years as they are', () => {
    expect(parseIsoDateTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
    expect(parseIsoDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });

  it.each([
    '',
    'yesterday',
    ' 2024-03-05T09:07:00Z',
    '2024-03-05T09:07:00Z ',
    '2024-3-5',
    '2024-03-05T9:07',
    '2024-03-05T09',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T09:60:00',
    '2024-03-05T09:07:61',
    '2024-03-05T09:07:00+24:00',
    '2024-03-05T09:07:00+06:75',
    '2024-03-05Z',
    '2024-0305',
    '2024-03-05T0907',
    '1709600820000',
  ])('%j does not parse', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('field readers', () => {
  const fail = (read: () => unknown) => {
    try {
      read();
    } catch (error) {
      if (error instanceof DecodeError) return error.message;
      throw error;
    }
    throw new Error('expected a DecodeError');
  };

  it.each([
    [{}, 'R.k: expected integer, got missing'],
    [{ k: null }, 'R.k: expected integer, got null'],
    [{ k: '1' }, 'R.k: expected integer, got string'],
    [{ k: 1.5 }, 'R.k: expected integer, got number'],
    [{ k: 2 ** 53 }, 'R.k: expected integer, got number'],
    [{ k: true }, 'R.k: expected integer, got boolean'],
    [{ k: [1] }, 'R.k: expected integer, got array'],
    [{ k: { v: 1 } }, 'R.k: expected integer, got object'],
  ])('a required integer rejects %j', (json, message) => {
    expect(fail(() => readObject('R', json).requiredInteger('k'))).toBe(message);
  });

  it.each([
    [{}, 7],
    [{ k: null }, 7],
    [{ k: -3 }, -3],
    [{ k: 4.0 }, 4],
  ])('an optional integer with a default reads %j', (json, expected) => {
    expect(readObject('R', json).optionalInteger('k', 7)).toBe(expected);
  });

  it('an optional value of another type fails rather than taking the default', () => {
    expect(fail(() => readObject('R', { k: 1 }).optionalString('k', 'x'))).toBe(
      'R.k: expected string, got number',
    );
    expect(fail(() => readObject('R', { k: 'yes' }).optionalBoolean('k'))).toBe(
      'R.k: expected boolean, got string',
    );
  });

  it('reads numbers, booleans and empty text as they are', () => {
    const read = readObject('R', { n: 1.25, b: false, s: '' });
    expect(read.requiredNumber('n')).toBe(1.25);
    expect(read.requiredBoolean('b')).toBe(false);
    expect(read.requiredString('s')).toBe('');
    expect(read.optionalNumber('missing')).toBeNull();
  });

  it('a date-time of the wrong type or unparsable text fails', () => {
    expect(fail(() => readObject('R', { d: 1709600820000 }).optionalDateTime('d'))).toBe(
      'R.d: expected ISO 8601 date-time string, got number',
    );
    expect(fail(() => readObject('R', { d: 'soon' }).optionalDateTime('d'))).toBe(
      'R.d: expected ISO 8601 date-time string, got unparsable string',
    );
  });

  it('ignores keys that are only inherited', () => {
    const json: unknown = JSON.parse('{"__proto__": {"k": "inherited"}}');
    expect(readObject('R', json).optionalString('k')).toBeNull();
    expect(readObject('R', {}).optionalString('toString')).toBeNull();
  });

  it.each([
    [null, 'R: expected object, got null'],
    [undefined, 'R: expected object, got missing'],
    ['{}', 'R: expected object, got string'],
    [[], 'R: expected object, got array'],
    [new Date(0), 'R: expected object, got non-JSON object'],
  ])('only a plain object is a record: %p', (json, message) => {
    expect(fail(() => readObject('R', json))).toBe(message);
  });

  it('reports a nested failure as the enclosing record, at the path of the bad key', () => {
    const inner = (json: unknown) => readObject('Inner', json).requiredString('name');
    const read = readObject('Outer', { one: { name: 1 }, many: [{ name: 'a' }, 'b'] });
    const nested = fail(() => read.optionalObject('one', inner));
    expect(nested).toBe('Outer.one.name: expected string, got number');
    expect(fail(() => read.requiredList('many', inner))).toBe(
      'Outer.many[1]: expected object, got string',
    );
  });

  it('keeps the parts of the failure as fields', () => {
    let caught: unknown;
    try {
      readObject('Outer', { one: {} }).optionalObject('one', (json) =>
        readObject('Inner', json).requiredInteger('id'),
      );
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DecodeError);
    expect(caught).toMatchObject({
      name: 'DecodeError',
      record: 'Outer',
      key: 'one.id',
      expected: 'integer',
      actual: 'missing',
    });
  });

  it('gives frozen lists, empty for a missing or null optional list', () => {
    const read = readObject('R', { l: [1, 2], n: null });
    const list = read.requiredList('l', (v) => v);
    expect(list).toEqual([1, 2]);
    expect(Object.isFrozen(list)).toBe(true);
    expect(read.optionalList('n', (v) => v)).toEqual([]);
    expect(read.optionalList('absent', (v) => v)).toEqual([]);
  });
});
