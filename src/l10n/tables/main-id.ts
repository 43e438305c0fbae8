// Texts of the main table in this language, by key.
export const mainId: Readonly<Record<string, string>> = {};
