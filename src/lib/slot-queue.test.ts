import { createSlotQueue } from './slot-queue';

function recorder() {
  const started: string[] = [];
  return { started, start: (name: string) => () => started.push(name) };
}

describe('createSlotQueue', () => {
  it('starts at once while slots are free, then in the order asked', () => {
    const queue = createSlotQueue(2);
    const { started, start } = recorder();
    const giveBackA = queue.wait(start('a'));
    queue.wait(start('b'));
    queue.wait(start('c'));
    queue.wait(start('d'));
    expect(started).toEqual(['a', 'b']);
    giveBackA();
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('skips a waiter that left before its turn', () => {
    const queue = createSlotQueue(1);
    const { started, start } = recorder();
    const giveBackA = queue.wait(start('a'));
    const leaveB = queue.wait(start('b'));
    queue.wait(start('c'));
    leaveB();
    giveBackA();
    expect(started).toEqual(['a', 'c']);
  });

  it('frees a slot once however often it is given back', () => {
    const queue = createSlotQueue(1);
    const { started, start } = recorder();
    const giveBackA = queue.wait(start('a'));
    queue.wait(start('b'));
    queue.wait(start('c'));
    giveBackA();
    giveBackA();
    expect(started).toEqual(['a', 'b']);
  });
});
