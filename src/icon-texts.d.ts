/** The icon files' SVG texts by asset path ("assets/icon-reaction/save_filled.svg"); see scripts/icon-texts.ts. */
declare module 'virtual:icon-texts' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
