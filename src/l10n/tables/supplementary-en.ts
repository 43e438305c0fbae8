// Texts of the supplementary table in this language, by key.
export const supplementaryEn: Readonly<Record<string, string>> = {};
