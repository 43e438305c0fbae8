import { Box } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The page of one group post; `isAdmin` only offers the admin's menu entries. */
export function GroupPostDetailScreen(props: { postId: string; isAdmin: boolean }) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="group-post-detail-screen"
      data-post-id={props.postId}
      data-admin={props.isAdmin}
    >
      <PlaceholderScreen title={l10n.tr('group_post_title')} />
    </Box>
  );
}

export default GroupPostDetailScreen;
