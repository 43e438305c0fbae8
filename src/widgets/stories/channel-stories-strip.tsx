/** A channel's row of stories above its posts; it draws nothing yet. */
export function ChannelStoriesStrip(props: { channelId: string; canCreateStory: boolean }) {
  void props;
  return null;
}
