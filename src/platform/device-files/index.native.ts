import { Directory, File, Paths } from 'expo-file-system';

import { checkFileName, type DeviceFilesPort } from './types';

/** Files in "offline/" of the app's document directory, which Android keeps until the app is removed. */
export function createDeviceFiles(): DeviceFilesPort {
  const folder = new Directory(Paths.document, 'offline');
  const ready = () => {
    folder.create({ idempotent: true, intermediates: true });
    return folder;
  };
  const file = (name: string) => new File(ready(), checkFileName(name));
  return {
    async readText(name) {
      const target = file(name);
      return target.exists ? target.text() : null;
    },
    async writeText(name, text) {
      const target = file(name);
      if (!target.exists) target.create();
      target.write(text);
    },
    async move(from, to) {
      // A rename within the folder: the old file is gone and the new one whole, never a part of it.
      await file(from).move(file(to), { overwrite: true });
    },
    async download(name, url) {
      const stored = await File.downloadFileAsync(url, file(name), { idempotent: true });
      return stored.size;
    },
    async localUri(name) {
      const target = file(name);
      return target.exists ? target.uri : null;
    },
    async remove(name) {
      const target = file(name);
      if (target.exists) target.delete();
    },
    async list() {
      return ready()
        .list()
        .flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
  } satisfies DeviceFilesPort;
}
