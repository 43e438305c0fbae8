import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { profileByIdPath, hashtagPath } from '@/routes';
import type { PostService } from '@/services/posts/post-service';
import { appNavigator } from '@/ui/app-navigator';
import { SmartText } from './smart-text';

/**
 * Article text folded to three lines. A hashtag opens its screen; a mention
 * opens the profile once the user name is found, and does nothing otherwise.
 */
export function ArticleSmartText(props: {
  text: string;
  sx?: SxProps<Theme>;
  posts: () => PostService;
  testId?: string;
}) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openMention = async (raw: string) => {
    const name = raw.startsWith('@') ? raw.slice(1) : raw;
    const userId = await props.posts().getUserIdByUsername(name);
    if (userId !== null && mounted.current) appNavigator.push(profileByIdPath(userId));
  };

  return (
    <SmartText
      text={props.text}
      sx={props.sx}
      maxLines={3}
      testId={props.testId}
      onHashtagTap={(tag) => appNavigator.push(hashtagPath(tag))}
      onMentionTap={(name) => void openMention(name)}
    />
  );
}
