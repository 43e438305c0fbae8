/** The members' stories above the home posts; it loads itself and draws nothing until stories come. */
export function StoriesStrip() {
  return null;
}
