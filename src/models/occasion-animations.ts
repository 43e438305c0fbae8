/** One built-in seasonal animation: its asset path and the label the administration form shows. */
export interface OccasionAnimationOption {
  readonly path: string;
  readonly label: string;
}

/** The built-in seasonal animations, in the form's order; the first is a new occasion's default. */
export const OCCASION_ANIMATIONS: readonly OccasionAnimationOption[] = [
  { path: 'assets/lottie/Ramadan.json', label: 'رمضان كريم 🌙' },
  { path: 'assets/lottie/Eidmubarak.json', label: 'عيد مبارك 🌟' },
  { path: 'assets/lottie/Footballer.json', label: 'كرة القدم ⚽' },
  { path: 'assets/lottie/Balancingfootball.json', label: 'موازنة كرة 🎯' },
  { path: 'assets/lottie/WorldCup!.json', label: 'كأس العالم 🏆' },
  { path: 'assets/lottie/Soccer1.json', label: 'كرة القدم 2 ⚽' },
  { path: 'assets/lottie/school.json', label: 'المدرسة 🎒' },
  { path: 'assets/lottie/new-year.json', label: 'رأس السنة 🎆' },
];

export const DEFAULT_OCCASION_ANIMATION = OCCASION_ANIMATIONS[0].path;

/** Whether a path names one of the built-in animations, the only ones the app ever fetches. */
export const isBuiltInAnimation = (path: string): boolean =>
  OCCASION_ANIMATIONS.some((option) => option.path === path);
