/*
 * Checks how an instant maps to a day in Dhaka, and how the daily listening count is loaded, used
 * up, saved and begun again. The allowance reads its store once, when constructed, so a seed must
 * be there before that. Time comes from an object whose value a test replaces, which lets one
 * allowance live through midnight.
 */
import { FakePreferences } from '@/platform/preferences/fake';

import {
  dhakaDateString,
  ListenAllowance,
  listenStartsCountKey,
  listenStartsDateKey,
} from './listen-allowance';

/**
 * countStart does not await its writes; one turn of the event loop lets their promises settle
 * before the saved values are compared.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function allowanceAt(seed: Record<string, string>, now: { value: Date }) {
  const disk = new FakePreferences(seed);
  const preferences = await disk.load();
  return { disk, allowance: new ListenAllowance(preferences, () => now.value) };
}

describe('dhakaDateString', () => {
  // The core tests run under Asia/Dhaka and under UTC: the day must not depend on the device.
  it.each([
    ['2024-03-04T17:59:59Z', '2024-03-04'],
    ['2024-03-04T18:00:00Z', '2024-03-05'],
    ['2023-12-31T18:30:00Z', '2024-01-01'],
    ['2024-02-29T12:00:00Z', '2024-02-29'],
  ])('%s is %s in Dhaka', (instant, day) => {
    // Six hours are added before the date is read in UTC: 17:59:59Z becomes 23:59:59 on the same
    // day, 18:00:00Z becomes midnight of the next.
    expect(dhakaDateString(new Date(instant))).toBe(day);
  });
});

describe('ListenAllowance', () => {
  // What is left is 3 minus the stored count, which holds only if its date is today's and it is
  // above 0. Taken as it stands, -4 would leave 7.
  it.each<[string, Record<string, string>, number]>([
    ['nothing stored', {}, 3],
    ["today's count", { [listenStartsDateKey]: '2024-03-05', [listenStartsCountKey]: '2' }, 1],
    [
      "today's count used up",
      { [listenStartsDateKey]: '2024-03-05', [listenStartsCountKey]: '3' },
      0,
    ],
    ["yesterday's count", { [listenStartsDateKey]: '2024-03-04', [listenStartsCountKey]: '3' }, 3],
    [
      'a count that is no number',
      { [listenStartsDateKey]: '2024-03-05', [listenStartsCountKey]: 'দুই' },
      3,
    ],
    ['a negative count', { [listenStartsDateKey]: '2024-03-05', [listenStartsCountKey]: '-4' }, 3],
  ])('after %s leaves %i starts', async (_case, seed, left) => {
    const { allowance } = await allowanceAt(seed, { value: new Date('2024-03-05T06:00:00Z') });
    expect(allowance.remaining()).toBe(left);
  });

  it('counts starts on the Dhaka day and begins again at Dhaka midnight', async () => {
    const now = { value: new Date('2024-03-05T17:00:00Z') };
    const { disk, allowance } = await allowanceAt({}, now);
    allowance.countStart();
    allowance.countStart();
    allowance.countStart();
    expect(allowance.remaining()).toBe(0);
    await settle();
    expect(Object.fromEntries(disk.saved)).toEqual({
      [listenStartsDateKey]: '2024-03-05',
      [listenStartsCountKey]: '3',
    });

    // Midnight in Dhaka. The count in memory still says 3 but belongs to 5 March, so it reads as 0
    // and the next start is stored as 1.
    now.value = new Date('2024-03-05T18:00:00Z');
    expect(allowance.remaining()).toBe(3);
    allowance.countStart();
    expect(allowance.remaining()).toBe(2);
    await settle();
    expect(Object.fromEntries(disk.saved)).toEqual({
      [listenStartsDateKey]: '2024-03-06',
      [listenStartsCountKey]: '1',
    });
  });
});
