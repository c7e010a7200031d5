/** The faces are font resources of the Android app (see native-fonts.ts): nothing to load. */
export async function loadFonts(): Promise<void> {}
