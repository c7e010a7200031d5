import type { AdConfigEntry, AdminApiClient } from '@/services/admin-api-client';

export const bannerUnitKey = 'admob_banner_unit_id';
export const nativeUnitKey = 'admob_native_unit_id';

export interface AdUnitIds {
  banner: string;
  native: string;
}

/** The two identifiers from the entries; a later entry wins, a missing key gives "". */
export function adUnitIdsFrom(entries: readonly AdConfigEntry[]): AdUnitIds {
  const ids: AdUnitIds = { banner: '', native: '' };
  for (const entry of entries) {
    if (entry.key === bannerUnitKey) ids.banner = entry.value;
    else if (entry.key === nativeUnitKey) ids.native = entry.value;
  }
  return ids;
}

/** Both identifiers trimmed, or null when either is empty. */
export function readyAdUnitIds(ids: AdUnitIds): AdUnitIds | null {
  const banner = ids.banner.trim();
  const native = ids.native.trim();
  return banner === '' || native === '' ? null : { banner, native };
}

/** The banner first; the native identifier is sent only after the banner was accepted. */
export async function saveAdUnitIds(client: AdminApiClient, ids: AdUnitIds): Promise<void> {
  await client.updateAdConfig(bannerUnitKey, ids.banner);
  await client.updateAdConfig(nativeUnitKey, ids.native);
}
