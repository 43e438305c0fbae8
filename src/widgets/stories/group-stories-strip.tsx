/** A group's row of stories; it draws nothing yet. */
export function GroupStoriesStrip(props: { groupId: string }) {
  void props;
  return null;
}
