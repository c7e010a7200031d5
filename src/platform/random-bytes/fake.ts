import type { RandomBytesPort } from './types';

/**
 * Predictable bytes: scripted answers first (`script`), then a running
 * counter 0, 1, 2, ... (mod 256) carried across calls.
 */
export class FakeRandomBytes implements RandomBytesPort {
  readonly requests: number[] = [];
  private readonly scripted: Uint8Array[] = [];
  private next = 0;

  /** Queues exact answers; each must have the length of the request it answers. */
  script(...answers: readonly (Uint8Array | readonly number[])[]): this {
    for (const answer of answers) this.scripted.push(Uint8Array.from(answer));
    return this;
  }

  getRandomBytes(count: number): Uint8Array {
    this.requests.push(count);
    const answer = this.scripted.shift();
    if (answer !== undefined) {
      if (answer.length !== count) {
        throw new Error(`scripted ${answer.length} random bytes, ${count} requested`);
      }
      return answer;
    }
    const bytes = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) {
      bytes[i] = this.next;
      this.next = (this.next + 1) % 256;
    }
    return bytes;
  }
}
