import { dragIntent, rowOffset, slidesOut, VelocityTracker } from './swipe-release';

describe('a press on a saved row', () => {
  it.each([
    { dx: 4, dy: 3, intent: 'undecided' },
    { dx: -11, dy: 2, intent: 'sideways' },
    { dx: 11, dy: 2, intent: 'sideways' },
    { dx: 12, dy: 14, intent: 'scroll' },
    { dx: 2, dy: -11, intent: 'scroll' },
    { dx: -20, dy: 20, intent: 'scroll' },
  ])('moved $dx, $dy px is $intent', ({ dx, dy, intent }) => {
    expect(dragIntent(dx, dy)).toBe(intent);
  });
});

describe('a dragged saved row', () => {
  it.each([
    { dx: -50, offset: -50 },
    { dx: 80, offset: 0 },
    { dx: -500, offset: -400 },
  ])('dragged $dx px sits at $offset in a 400 px row', ({ dx, offset }) => {
    expect(rowOffset(dx, 400)).toBe(offset);
  });

  it.each([
    { dx: -210, velocity: 0, out: true },
    { dx: -190, velocity: 0, out: false },
    // A quick flick counts its speed towards the travel.
    { dx: -120, velocity: -2000, out: true },
    { dx: -120, velocity: 1000, out: false },
    { dx: 300, velocity: -2000, out: false },
  ])('released at $dx px and $velocity px/s: out $out', ({ dx, velocity, out }) => {
    expect(slidesOut(dx, velocity, 400)).toBe(out);
  });
});

describe('VelocityTracker', () => {
  it('reads the speed of the last 100 ms only', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(100, -10);
    tracker.add(200, -110);
    expect(tracker.velocity()).toBe(-1000);
  });

  it('knows no speed from a single point', () => {
    const tracker = new VelocityTracker();
    expect(tracker.velocity()).toBe(0);
    tracker.add(5, 40);
    expect(tracker.velocity()).toBe(0);
  });
});
