// Texts of the supplementary table in this language, by key.
export const supplementaryPt: Readonly<Record<string, string>> = {};
