import { createContext, useContext, type ReactNode } from 'react';

const DevicePictures = createContext<ReadonlyMap<string, string>>(new Map());

/**
 * Pictures kept on this device, by the web address they were fetched from.
 * The device addresses are the app's own (files, blobs), so they skip the
 * gate that outside addresses pass.
 */
export function DevicePicturesProvider({
  pictures,
  children,
}: {
  pictures: ReadonlyMap<string, string>;
  children: ReactNode;
}) {
  return <DevicePictures.Provider value={pictures}>{children}</DevicePictures.Provider>;
}

/** The device copy of an already gated address when one is provided, else the address. */
export function useDeviceAddress(address: string | null): string | null {
  const pictures = useContext(DevicePictures);
  return address === null ? null : (pictures.get(address) ?? address);
}
