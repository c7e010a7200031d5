import type { DeviceFilesPort } from '@/platform/device-files/types';

/**
 * Writes `text` whole as `next`, then moves it over `name`: a write cut short
 * leaves the last `name` as it was. A failed write takes `next` with it.
 */
export async function replaceFile(
  files: DeviceFilesPort,
  name: string,
  next: string,
  text: string,
): Promise<void> {
  try {
    await files.writeText(next, text);
    await files.move(next, name);
  } catch (error) {
    await files.remove(next).catch(() => undefined);
    throw error;
  }
}
