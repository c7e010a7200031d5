import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../../e2e/support/chromium';

/** Lighthouse's mobile profile (its "slow 4G" and a mid-range phone). */
export const mobileProfile = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
} as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...quietChromiumArgs, '--disable-extensions', '--disable-default-apps'],
  });
}

/** A fresh profile: empty caches and storage, the phone's screen. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: mobileProfile.viewport,
    screen: mobileProfile.viewport,
    deviceScaleFactor: mobileProfile.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
    serviceWorkers: 'allow',
  });
}

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
}

const bytesPerSecond = (kbps: number) => (kbps * 1024) / 8;

/** A page of `context` with the slow CPU and network applied before it loads anything. */
export async function newPhonePage(context: BrowserContext): Promise<PhonePage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileProfile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileProfile.latencyMs,
    downloadThroughput: bytesPerSecond(mobileProfile.downloadKbps),
    uploadThroughput: bytesPerSecond(mobileProfile.uploadKbps),
  });
  return { page, cdp };
}
