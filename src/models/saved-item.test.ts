import { DecodeError } from './decode';
import { formatSavedAt, SavedItem } from './saved-item';

const row = {
  id: 3,
  server_id: 7,
  article_id: null,
  synth_id: 9,
  type: 'synthesized',
  title_bn: 'শিরোনাম',
  summary_bn: null,
  image_url: 'https://example.com/a.jpg',
  saved_at: '2024-03-05T09:07:33.123456',
};

describe('SavedItem.fromMap', () => {
  it('keeps the ids and texts and drops type and saved_at', () => {
    const item = SavedItem.fromMap(row);

    expect(item).toEqual({
      id: 3,
      server_id: 7,
      article_id: null,
      synth_id: 9,
      title_bn: 'শিরোনাম',
      summary_bn: null,
      image_url: 'https://example.com/a.jpg',
    });
    expect(Object.isFrozen(item)).toBe(true);
  });

  it.each([
    ['type', null],
    ['saved_at', '2024-03-05T09:07:33'],
    ['saved_at', '2024-03-05'],
  ])('accepts %s = %p', (column, value) => {
    expect(() => SavedItem.fromMap({ ...row, [column]: value })).not.toThrow();
  });

  it.each([
    ['id', null, 'SavedItem.id: expected integer, got null'],
    ['id', 1.5, 'SavedItem.id: expected integer, got number'],
    ['server_id', '7', 'SavedItem.server_id: expected integer, got string'],
    ['article_id', 2 ** 53, 'SavedItem.article_id: expected integer, got number'],
    ['synth_id', new Uint8Array(1), 'SavedItem.synth_id: expected integer, got non-JSON object'],
    ['type', 1, 'SavedItem.type: expected string, got number'],
    ['title_bn', null, 'SavedItem.title_bn: expected string, got null'],
    ['summary_bn', 0, 'SavedItem.summary_bn: expected string, got number'],
    ['image_url', 0, 'SavedItem.image_url: expected string, got number'],
    ['saved_at', null, 'SavedItem.saved_at: expected string, got null'],
    [
      'saved_at',
      'yesterday',
      'SavedItem.saved_at: expected ISO 8601 date-time string, got unparsable string',
    ],
    [
      'saved_at',
      '2024-02-30T10:00:00',
      'SavedItem.saved_at: expected ISO 8601 date-time string, got unparsable string',
    ],
  ])('rejects %s = %p', (column, value, message) => {
    const attempt = () => SavedItem.fromMap({ ...row, [column]: value });

    expect(attempt).toThrow(DecodeError);
    expect(attempt).toThrow(message);
  });

  it('rejects a row that lacks a column', () => {
    const { summary_bn: _dropped, ...partial } = row;

    expect(() => SavedItem.fromMap(partial)).toThrow(
      'SavedItem.summary_bn: expected column, got missing',
    );
  });
});

describe('formatSavedAt', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 33, 123), '2024-03-05T09:07:33.123'],
    [new Date(2024, 11, 31, 23, 59, 59, 5), '2024-12-31T23:59:59.005'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
  ])('writes local time %#', (date, text) => {
    expect(formatSavedAt(date)).toBe(text);
  });

  it('writes a text that fromMap accepts and that sorts like the times', () => {
    const earlier = formatSavedAt(new Date(2024, 2, 5, 9, 59, 59, 999));
    const later = formatSavedAt(new Date(2024, 2, 5, 10, 0, 0, 0));

    expect(() => SavedItem.fromMap({ ...row, saved_at: later })).not.toThrow();
    expect(earlier < later).toBe(true);
  });
});
