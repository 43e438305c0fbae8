// Texts of the supplementary table in this language, by key.
export const supplementaryId: Readonly<Record<string, string>> = {};
