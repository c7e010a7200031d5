import { checkFileName, type DeviceFilesPort } from './types';

type Stored = { kind: 'text'; text: string } | { kind: 'picture'; bytes: number };

/** In memory; `pictures` lists the addresses `download` can reach and their sizes. */
export class FakeDeviceFiles implements DeviceFilesPort {
  readonly files = new Map<string, Stored>();
  readonly pictures = new Map<string, number>();
  /** The next write of a name this accepts keeps only half its text and rejects, as when the app dies mid-write. */
  cutNextWrite: ((name: string) => boolean) | null = null;

  async readText(name: string): Promise<string | null> {
    const stored = this.files.get(checkFileName(name));
    return stored?.kind === 'text' ? stored.text : null;
  }

  async writeText(name: string, text: string): Promise<void> {
    if (this.cutNextWrite?.(name) === true) {
      this.cutNextWrite = null;
      this.files.set(checkFileName(name), { kind: 'text', text: text.slice(0, text.length / 2) });
      throw new Error(`write of ${name} cut short`);
    }
    this.files.set(checkFileName(name), { kind: 'text', text });
  }

  async move(from: string, to: string): Promise<void> {
    const stored = this.files.get(checkFileName(from));
    if (stored === undefined) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(checkFileName(to), stored);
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
