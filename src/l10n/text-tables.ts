import type { LanguageCode } from './supported-locales';
import { mainAr } from './tables/main-ar';
import { mainDe } from './tables/main-de';
import { mainEn } from './tables/main-en';
import { mainFr } from './tables/main-fr';
import { mainId } from './tables/main-id';
import { mainPt } from './tables/main-pt';
import { supplementaryAr } from './tables/supplementary-ar';
import { supplementaryDe } from './tables/supplementary-de';
import { supplementaryEn } from './tables/supplementary-en';
import { supplementaryFr } from './tables/supplementary-fr';
import { supplementaryId } from './tables/supplementary-id';
import { supplementaryPt } from './tables/supplementary-pt';

export type TextTable = Readonly<Record<LanguageCode, Readonly<Record<string, string>>>>;

export const mainTable: TextTable = {
  ar: mainAr,
  en: mainEn,
  fr: mainFr,
  pt: mainPt,
  de: mainDe,
  id: mainId,
};

export const supplementaryTable: TextTable = {
  ar: supplementaryAr,
  en: supplementaryEn,
  fr: supplementaryFr,
  pt: supplementaryPt,
  de: supplementaryDe,
  id: supplementaryId,
};
