import type { ShareOutcome, ShareSheetPort } from './types';

export class FakeShareSheet implements ShareSheetPort {
  readonly shared: { title: string; message: string }[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  async share(content: { title: string; message: string }): Promise<ShareOutcome> {
    this.shared.push({ ...content });
    if (this.failure !== null) throw this.failure;
    return this.outcome;
  }
}
