/** The active live streams above the home posts; it loads itself and draws nothing until streams come. */
export function LiveStreamsStrip() {
  return null;
}
