import { accountDisplayName } from '@/lib/display-name';

describe('accountDisplayName', () => {
  it.each([
    [{ displayName: 'রহিম', email: 'rahim@example.com' }, 'রহিম'],
    [{ displayName: null, email: 'rahim@example.com' }, 'rahim@example.com'],
    [{ email: 'rahim@example.com' }, 'rahim@example.com'],
    [{ displayName: '', email: 'rahim@example.com' }, 'rahim@example.com'],
    [{ displayName: '  ', email: null }, 'ব্যবহারকারী'],
    [{ displayName: null, email: null }, 'ব্যবহারকারী'],
    [{}, 'ব্যবহারকারী'],
  ])('for %j shows %s', (account, expected) => {
    expect(accountDisplayName(account)).toBe(expected);
  });
});
