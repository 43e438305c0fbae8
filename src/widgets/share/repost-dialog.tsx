import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';

export interface RepostDialogProps {
  post: Post;
  /** The quote, trimmed, when the member asked for one (possibly empty); else null. */
  onRepost: (quote: string | null) => void;
  onClose: () => void;
}

/** Confirms a repost and takes an optional quote; the caller does the repost. */
export function RepostDialog(props: RepostDialogProps) {
  const l10n = useL10n();
  const [quoting, setQuoting] = useState(false);
  const [quote, setQuote] = useState('');
  const { post } = props;
  const confirm = () => {
    // Closed at once: the repost runs on without the dialog.
    props.onClose();
    props.onRepost(quoting ? quote.trim() : null);
  };
  return (
    <Dialog open onClose={props.onClose} data-testid="repost-dialog" fullWidth maxWidth="xs">
      <DialogTitle sx={{ typography: 'h6', fontWeight: 700 }}>
        {l10n.tr('group_post_repost')}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ border: 1, borderColor: 'grey.300', borderRadius: '12px', p: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Avatar src={post.avatarUrl ?? undefined} sx={{ width: 32, height: 32 }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography dir="auto" sx={{ fontWeight: 700 }} noWrap>
                {post.fullName || l10n.tr('post_user_fallback')}
              </Typography>
              <Typography dir="auto" variant="body2" color="text.secondary" noWrap>
                @{post.username || 'user'}
              </Typography>
            </Box>
          </Box>
          <Typography
            dir="auto"
            variant="body2"
            sx={{
              mt: 1,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {post.content}
          </Typography>
        </Box>
        <FormControlLabel
          sx={{ mt: 1, marginInlineStart: 0 }}
          control={<Switch checked={quoting} onChange={(_e, on) => setQuoting(on)} />}
          label={l10n.tr('repost_add_quote')}
        />
        {quoting && (
          <TextField
            variant="outlined"
            autoFocus
            fullWidth
            multiline
            maxRows={3}
            value={quote}
            onChange={(e) => setQuote(e.target.value)}
            placeholder={l10n.tr('repost_quote_hint')}
            slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'repost-quote' } }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>{l10n.tr('cancel')}</Button>
        <Button
          variant="contained"
          data-testid="repost-confirm"
          onClick={confirm}
          sx={{ color: '#FFFFFF', bgcolor: '#2E7D32', '&:hover': { bgcolor: '#1B5E20' } }}
        >
          {l10n.tr('group_post_repost')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
