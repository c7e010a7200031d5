import { debugLog } from '@/lib/debug-log';
import { readObject } from '@/models/decode';
import type { AdsSdkPort } from '@/platform/ads-sdk/types';
import type { ApiClient } from '@/services/api-client';

/**
 * Starts the ads SDK and checks the backend's ad configuration. The unit ids
 * go no further: the app requests no network ads. Never throws; the feed does
 * not depend on it.
 */
export async function initializeAds(
  adsSdk: AdsSdkPort,
  apiClient: Pick<ApiClient, 'fetchAdsConfig'>,
): Promise<void> {
  try {
    await adsSdk.initialize();
    const config = await apiClient.fetchAdsConfig();
    if (config === null) return;
    const read = readObject('AdsConfig', config);
    read.optionalString('banner_unit_id');
    read.optionalString('native_unit_id');
  } catch (error) {
    debugLog('main', `AdMob init failed: ${String(error)}`);
  }
}
