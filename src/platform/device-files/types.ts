/**
 * Files the app keeps on the device so it can be read without a network.
 * Names are flat: letters, digits, ".", "-", "_" and "%".
 */
export interface DeviceFilesPort {
  /** The text of `name`, or null when there is no such file. */
  readText(name: string): Promise<string | null>;
  writeText(name: string, text: string): Promise<void>;
  /** Puts the file `from` in place of `to`, which may exist; fails when `from` is missing. */
  move(from: string, to: string): Promise<void>;
  /** Stores the body of `url` as `name`; resolves with its size in bytes. Fails on a non-2xx answer. */
  download(name: string, url: string): Promise<number>;
  /** An address the picture components can load the stored file from, or null when it is missing. */
  localUri(name: string): Promise<string | null>;
  /** Removes `name`; a missing file is no error. */
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

const namePattern = /^[A-Za-z0-9._%-]{1,200}$/;

/** Throws for a name the stores could not keep as one flat file. */
export function checkFileName(name: string): string {
  if (!namePattern.test(name) || name.startsWith('.')) throw new Error(`bad file name ${name}`);
  return name;
}
