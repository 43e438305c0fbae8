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

export const acceptedContrasts: AcceptedContrast[] = [
  {
    fg: '#ffffff',
    bg: '#1da1f2',
    ratio: 2.82,
    where: 'white on the default app colour: filled buttons, chips, count pills',
  },
  {
    fg: '#1da1f2',
    bg: '#ffffff',
    ratio: 2.82,
    where: 'the default app colour on white: text buttons, section headings, links',
  },
  {
    fg: '#1da1f2',
    bg: '#edf7fe',
    ratio: 2.6,
    where: 'the default app colour on its own light tint: selected rows and chips',
  },
  {
    fg: '#1da1f2',
    bg: '#e8f6fe',
    ratio: 2.56,
    where: 'the default app colour on the chosen appearance card',
  },
  {
    fg: '#1da1f2',
    bg: '#f5f5f5',
    ratio: 2.59,
    where: 'the default app colour on the light text-field fill: the post translate link',
  },
  {
    fg: '#1da1f2',
    bg: '#e4f4fd',
    ratio: 2.51,
    where: 'the default app colour on its tint: the selected item of the desktop sidebar',
  },
];
