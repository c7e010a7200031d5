/** How many times a registered reader may start listening per day. */
export const listenDailyStarts = 3;
