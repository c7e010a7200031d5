import { checkFileName, type DeviceFilesPort } from './types';

type Stored = { kind: 'text'; text: string } | { kind: 'picture'; bytes: number };

/** In memory; `pictures` lists the addresses `download` can reach and their sizes. */
export class FakeDeviceFiles implements DeviceFilesPort {
  readonly files = new Map<string, Stored>();
  readonly pictures = new Map<string, number>();

  async readText(name: string): Promise<string | null> {
    const stored = this.files.get(checkFileName(name));
    return stored?.kind === 'text' ? stored.text : null;
  }

  async writeText(name: string, text: string): Promise<void> {
    this.files.set(checkFileName(name), { kind: 'text', text });
  }

  async download(name: string, url: string): Promise<number> {
    const bytes = this.pictures.get(url);
    if (bytes === undefined) throw new Error(`cannot reach ${url}`);
    this.files.set(checkFileName(name), { kind: 'picture', bytes });
    return bytes;
  }

  async localUri(name: string): Promise<string | null> {
    return this.files.has(checkFileName(name)) ? `fake-file://${name}` : null;
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkFileName(name));
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
