/** The speeds a reader can choose, slowest first. */
export const listenRates = [0.75, 1, 1.25] as const;
export type ListenRate = (typeof listenRates)[number];
