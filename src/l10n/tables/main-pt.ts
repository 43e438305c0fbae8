// Texts of the main table in this language, by key.
export const mainPt: Readonly<Record<string, string>> = {};
