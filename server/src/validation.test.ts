import { z } from 'zod';

import { HttpError } from './http-error';
import { parseWith } from './validation';

const schema = z.object({
  title: z.string().trim(),
  tags: z.array(z.string()).optional(),
  extra: z.record(z.string(), z.string()).optional(),
});

function refusal(value: unknown): string | null {
  try {
    parseWith(schema, value);
    return null;
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return `${error.statusCode} ${error.message}`;
  }
}

describe('parseWith', () => {
  it.each([
    ['a title', { title: 'চা\u0000' }, '422 invalid: title'],
    ['an item of a list', { title: 'চা', tags: ['ক', '\u0000'] }, '422 invalid: tags.1'],
    ['a value of a record', { title: 'চা', extra: { a: 'x\u0000y' } }, '422 invalid: extra.a'],
    ['a lone high surrogate', { title: 'চা\ud800' }, '422 invalid: title'],
    ['a lone low surrogate in a list', { title: 'চা', tags: ['\udfff'] }, '422 invalid: tags.0'],
  ])(
    'refuses text that cannot be stored as it stands (%s), naming where it is',
    (_case, value, expected) => {
      expect(refusal(value)).toBe(expected);
    },
  );

  it('passes other text as the schema reads it, a paired surrogate included', () => {
    expect(parseWith(schema, { title: '  চা বাগান ', tags: ['ক', '🌾'] })).toEqual({
      title: 'চা বাগান',
      tags: ['ক', '🌾'],
    });
  });
});
