/*
 * Checks the guest's daily read count from the date text up to the container that hands out the
 * notifier. Stored pairs are seeded into a fake disk, the notifier reads them through the loaded
 * preferences, and the disk is then compared with what should have been saved. Writes run in the
 * background, so the tests call settle before they look at the disk. Clocks are passed in or
 * faked, which fixes the local day a count belongs to.
 */
import { createFakePorts } from '@/platform/fake-ports';
import { FakePreferences } from '@/platform/preferences/fake';
import type { PreferenceStore } from '@/platform/preferences/types';
import { createTestContainer } from '@/test-support/test-container';

import { Container } from './container';
import {
  dateString,
  todayReads,
  guestDailyReads,
  guestReadsCountKey,
  guestReadsDateKey,
  GuestUsageNotifier,
} from './guest-usage-notifier';

/**
 * Builds a time in the zone of the run, with months counted from 1. setFullYear takes the year as
 * written, whereas the Date constructor turns 0 to 99 into 19xx.
 */
const local = (year: number, month: number, day: number, hour = 12, minute = 0) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
};

const today = local(2024, 3, 5, 9);
type Stored = Readonly<Record<string, string>>;

/**
 * The count is text here so that rows can also seed values that are no integer, such as 2.5.
 */
const stored = (date: string, count: string): Stored => ({
  [guestReadsDateKey]: date,
  [guestReadsCountKey]: count,
});

/** Lets the background preference writes reach the fake disk. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function loaded(seed: Stored = {}) {
  const disk = new FakePreferences(seed);
  return { disk, preferences: await disk.load() };
}

/** The cards' rule: a used-up allowance shows the dialog, anything less counts and opens. */
function tap(notifier: GuestUsageNotifier): 'opened' | 'dialog' {
  // Asks todayCount, not the state, so that a new day is noticed before the limit is compared: a
  // count of 4 still opens, 5 does not.
  if (notifier.todayCount() >= guestDailyReads) return 'dialog';
  notifier.usedRead();
  return 'opened';
}

describe('dateString', () => {
  it.each([
    [[2024, 3, 5, 12, 0], '2024-03-05'],
    [[2023, 12, 31, 23, 59], '2023-12-31'],
    [[2024, 1, 1, 0, 0], '2024-01-01'],
    [[999, 7, 9, 12, 0], '999-07-09'],
  ] as const)('writes the local time %j as %s', ([year, month, day, hour, minute], expected) => {
    expect(dateString(local(year, month, day, hour, minute))).toBe(expected);
  });

  // The tests run under both zones; each row runs in its own.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  it.each([
    ['Asia/Dhaka', '2023-12-31T18:00:00Z', '2024-01-01'],
    ['UTC', '2023-12-31T18:00:00Z', '2023-12-31'],
  ])('in %s writes the instant %s as %s', (rowZone, instant, expected) => {
    // A row for the other zone passes without checking anything. 18:00 UTC is midnight in Dhaka
    // (UTC+6), so one instant gives two dates.
    if (rowZone !== zone) return;
    expect(dateString(new Date(instant))).toBe(expected);
  });
});

describe('todayReads', () => {
  // The date is compared as text, so 2024-3-5 does not match although it names the same day.
  it.each<{ name: string; seed: Stored; count: number }>([
    { name: "today's pair", seed: stored('2024-03-05', '3'), count: 3 },
    { name: "yesterday's pair", seed: stored('2024-03-04', '5'), count: 0 },
    { name: 'another date format', seed: stored('2024-3-5', '3'), count: 0 },
    { name: 'a count that is no integer', seed: stored('2024-03-05', '2.5'), count: 0 },
    { name: 'a count that is text', seed: stored('2024-03-05', 'তিন'), count: 0 },
    { name: 'no count', seed: { [guestReadsDateKey]: '2024-03-05' }, count: 0 },
    { name: 'nothing stored', seed: {}, count: 0 },
  ])('$name gives $count and writes nothing', async ({ seed, count }) => {
    const { disk, preferences } = await loaded(seed);
    expect(todayReads(preferences, today)).toBe(count);
    // Gives a stray write time to land; without the wait the disk would still equal the seed.
    await settle();
    expect(Object.fromEntries(disk.saved)).toEqual(seed);
  });
});

describe('GuestUsageNotifier', () => {
  // opened is 5 less the count that holds today: a stored 3 leaves 2, while yesterday's 5 counts
  // as 0 and leaves all 5.
  it.each<{ name: string; seed: Stored; opened: number }>([
    { name: 'a fresh install', seed: {}, opened: 5 },
    { name: "yesterday's pair with count 5", seed: stored('2024-03-04', '5'), opened: 5 },
    { name: "today's pair with count 3", seed: stored('2024-03-05', '3'), opened: 2 },
    { name: "today's pair with count 5", seed: stored('2024-03-05', '5'), opened: 0 },
  ])(
    'after $name, $opened taps open articles and the next shows the dialog',
    async ({ seed, opened }) => {
      const { disk, preferences } = await loaded(seed);
      const notifier = new GuestUsageNotifier(preferences, () => today);
      const start = notifier.state.count;
      const taps = Array.from({ length: opened + 1 }, () => tap(notifier));
      expect(taps).toEqual([...Array<string>(opened).fill('opened'), 'dialog']);
      expect(notifier.state.count).toBe(start + opened);
      await settle();
      // With no tap opened nothing is written, so the seed stays. Otherwise today's pair replaces
      // it: yesterday's 5 starts at 0 and ends as today's 5.
      const expected = opened === 0 ? seed : stored('2024-03-05', String(start + opened));
      expect(Object.fromEntries(disk.saved)).toEqual(expected);
    },
  );

  it('stores the date and each new count as it counts', async () => {
    const { disk, preferences } = await loaded();
    const notifier = new GuestUsageNotifier(preferences, () => today);
    const counts: string[] = [];
    for (let read = 0; read < 3; read += 1) {
      notifier.usedRead();
      await settle();
      counts.push(`${disk.saved.get(guestReadsDateKey)} ${disk.saved.get(guestReadsCountKey)}`);
    }
    expect(counts).toEqual(['2024-03-05 1', '2024-03-05 2', '2024-03-05 3']);
  });

  it.each([
    { name: 'the tap check', read: (notifier: GuestUsageNotifier) => notifier.todayCount() },
    {
      name: 'a counted read',
      // usedRead resets the count and then adds one, so taking 1 off shows where it started: 0
      // after a reset, 5 without one.
      read: (notifier: GuestUsageNotifier) => {
        notifier.usedRead();
        return notifier.state.count - 1;
      },
    },
  ])('a later local day starts again from 0 at $name', async ({ read }) => {
    let now = local(2024, 3, 5, 23, 59);
    const { disk, preferences } = await loaded(stored('2024-03-05', '5'));
    // The clock reads the variable on each call, so assigning now below moves the notifier past
    // midnight.
    const notifier = new GuestUsageNotifier(preferences, () => now);
    expect(notifier.todayCount()).toBe(5);
    now = local(2024, 3, 6, 0, 1);
    expect(read(notifier)).toBe(0);
    expect(tap(notifier)).toBe('opened');
    await settle();
    // The count differs by row: the tap check leaves 0 and the tap makes it 1, while a counted
    // read makes it 2 in the end.
    expect(Object.fromEntries(disk.saved)).toEqual(
      stored('2024-03-06', String(notifier.state.count)),
    );
  });

  it('a failing write goes unnoticed and the count in memory still rises', async () => {
    const { preferences } = await loaded();
    const failing: PreferenceStore = {
      ...preferences,
      setString: () => Promise.reject(new Error('disk full')),
      setInt: () => Promise.reject(new Error('disk full')),
    };
    const notifier = new GuestUsageNotifier(failing, () => today);
    notifier.usedRead();
    notifier.usedRead();
    // An unhandled rejection of either write would fail this test.
    await settle();
    expect(notifier.state.count).toBe(2);
  });
});

describe('container', () => {
  afterEach(() => jest.useRealTimers());

  it('makes one holder on first use from the loaded preference store', async () => {
    // Pins the date so that the seeded pair is today's; on another day the count would be 0. The
    // functions listed stay real so that awaited work can still finish.
    jest.useFakeTimers({ now: today, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const preferences = new FakePreferences(stored('2024-03-05', '4'));
    const { container } = await createTestContainer({ ports: createFakePorts({ preferences }) });
    expect(container.guestUsage.state).toEqual({ count: 4 });
    expect(container.guestUsage).toBe(container.guestUsage);
  });

  it('fails with "sharedPreferencesProvider not overridden" without the start-up override', async () => {
    const { services } = await createTestContainer();
    // Creating the container succeeds; the error comes only when guestUsage is first read, hence
    // the function passed to expect.
    const container = new Container(services);
    expect(() => container.guestUsage).toThrow('sharedPreferencesProvider not overridden');
  });
});
