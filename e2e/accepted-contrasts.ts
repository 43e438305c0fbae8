/**
 * Colour pairs whose contrast falls below 4.5:1 but whose colours are fixed by
 * the app's design, with the ratio axe measured. They are accepted as they
 * are; every other pair must pass.
 */
export interface AcceptedContrast {
  fg: string;
  bg: string;
  ratio: number;
  where: string;
}

// Every text colour pair the app draws now reads at 4.5:1 (3:1 when large); a pair
// fixed by the design that cannot would be listed here with where it shows.
export const acceptedContrasts: AcceptedContrast[] = [];
