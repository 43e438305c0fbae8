import { Typography } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { setSelectUserOpener } from '@/widgets/share/share-sheet-openers';

/** Where the member picks the conversation that receives a post; the chat screens fill it in. */
export function SelectUserScreen(props: { post: Post }) {
  const l10n = useL10n();
  return (
    <PlaceholderScreen title={l10n.tr('share_send_message')} testId="select-user-screen">
      <Typography dir="auto" data-post-id={props.post.id} sx={{ color: 'text.secondary' }}>
        {props.post.content}
      </Typography>
    </PlaceholderScreen>
  );
}

setSelectUserOpener(
  (post) =>
    void appNavigator.openLayer(() => <SelectUserScreen post={post} />, {
      kind: 'page',
      name: layerNamed('a11y_layer_send_to_chat'),
    }),
);
