// Texts of the main table in this language, by key.
export const mainFr: Readonly<Record<string, string>> = {};
