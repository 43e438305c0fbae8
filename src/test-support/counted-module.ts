/** Evaluated once per address it is imported at. */
export const evaluatedAt = Date.now() + Math.random();
