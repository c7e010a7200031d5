// The web bundle's stand-in for axios's fetch adapter (scripts/web-bundle.js): in the
// browser axios sends through XMLHttpRequest, which it tries first.

/** The fetch adapter is never available: axios takes the one before it. */
export const getFetch = (): false => false;

/** No adapter axios holds is a fetch adapter. */
export const isFetchAdapter = (): boolean => false;
