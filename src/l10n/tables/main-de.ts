// Texts of the main table in this language, by key.
export const mainDe: Readonly<Record<string, string>> = {};
