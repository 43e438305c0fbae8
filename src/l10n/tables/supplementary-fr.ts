// Texts of the supplementary table in this language, by key.
export const supplementaryFr: Readonly<Record<string, string>> = {};
