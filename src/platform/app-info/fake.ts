import type { AppInfoPort } from './types';

export class FakeAppInfo implements AppInfoPort {
  version = '1.0.0';
  buildNumber = '1';
  platformName = 'android';

  constructor(fields: Partial<AppInfoPort> = {}) {
    Object.assign(this, fields);
  }
}
