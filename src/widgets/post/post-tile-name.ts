import { formatUsername } from '@/utils/username-formatter';

type Translate = (key: string, args?: Record<string, string>) => string;

const NAME_LENGTH = 80;

/**
 * The spoken name of a tile that shows only a post's picture: the start of the
 * post's text, or else the kind of media and who posted it.
 */
export function postTileName(
  post: { content: string; username: string | null; fullName: string | null },
  kind: 'image' | 'video',
  tr: Translate,
): string {
  const text = post.content.replace(/\s+/g, ' ').trim();
  if (text !== '') {
    return text.length > NAME_LENGTH ? `${text.slice(0, NAME_LENGTH).trimEnd()}…` : text;
  }
  const author = post.fullName?.trim() || formatUsername(post.username);
  return tr('post_tile_name', {
    kind: tr(kind === 'image' ? 'chat_image' : 'chat_video'),
    author,
  });
}
