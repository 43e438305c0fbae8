import { Typography } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The comments of one group post; for now its title and an empty list. */
export function GroupPostCommentsScreen(props: { postId: string }) {
  const l10n = useL10n();
  return (
    <PlaceholderScreen title={l10n.tr('comments_title')} testId="group-post-comments">
      <Typography data-post-id={props.postId} sx={{ color: 'text.secondary' }}>
        {l10n.tr('group_comments_empty')}
      </Typography>
    </PlaceholderScreen>
  );
}
