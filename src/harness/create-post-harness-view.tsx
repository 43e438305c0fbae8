import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { Post } from '@/models/post';
import { openCreatePostScreen } from '@/screens/create-post/create-post-screen';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { useHarnessSession } from './use-harness-session';

/**
 * Stands for the screens that open the composer: a create bar that opens it
 * with the address's group or channel id and shows what it closed with.
 */
export function CreatePostHarnessView() {
  const { ready } = useHarnessSession(BackendApiClient.instance);
  const [closed, setClosed] = useState<string | null>(null);
  const params = new URLSearchParams(location.search);
  const open = async () => {
    const result = await openCreatePostScreen({
      groupId: params.get('groupId') ?? undefined,
      channelId: params.get('channelId') ?? undefined,
    });
    setClosed(result instanceof Post ? `post:${result.id}` : String(result));
  };
  return (
    <Box
      data-testid="create-post-harness"
      data-ready={ready || undefined}
      data-closed={closed ?? undefined}
      sx={{ p: 2 }}
    >
      <Button variant="outlined" fullWidth onClick={() => void open()} data-testid="create-bar">
        بماذا تفكر؟
      </Button>
    </Box>
  );
}
