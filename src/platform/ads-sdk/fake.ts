import type { AdsSdkPort } from './types';

export class FakeAdsSdk implements AdsSdkPort {
  failure: Error | null = null;
  initializeCalls = 0;

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (this.failure !== null) throw this.failure;
  }
}
