import { keptLineText } from './kept-line-text';

/** Local times, so the cases hold in every time zone the tests run in. */
const local = (day: number, hour: number, minute: number) => new Date(2024, 4, day, hour, minute);

describe('keptLineText', () => {
  it.each([
    {
      name: 'earlier today: the time',
      loaded: local(1, 10, 45),
      now: local(1, 18, 0),
      when: '১০:৪৫',
    },
    { name: 'padded hour and minute', loaded: local(1, 7, 5), now: local(1, 7, 6), when: '০৭:০৫' },
    {
      name: 'yesterday: the date',
      loaded: local(1, 23, 59),
      now: local(2, 0, 1),
      when: '১/৫/২০২৪',
    },
    {
      name: 'a year ago: the date',
      loaded: new Date(2023, 4, 1, 9),
      now: local(1, 9, 0),
      when: '১/৫/২০২৩',
    },
  ])('$name', ({ loaded, now, when }) => {
    expect(keptLineText(loaded, now)).toBe(`অফলাইন · সর্বশেষ হালনাগাদ ${when}`);
  });
});
