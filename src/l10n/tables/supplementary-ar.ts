// Texts of the supplementary table in this language, by key.
export const supplementaryAr: Readonly<Record<string, string>> = {};
