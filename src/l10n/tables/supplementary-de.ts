// Texts of the supplementary table in this language, by key.
export const supplementaryDe: Readonly<Record<string, string>> = {};
