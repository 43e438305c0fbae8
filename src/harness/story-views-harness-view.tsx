/*
 * Loads the active stories once the session is known and shows one of them large, below a row of
 * buttons that select it by index. Loading runs again when the user id changes. The bare import of
 * the post detail route takes no name from it, so it counts only for what that module does when
 * loaded. The text style editor at the bottom keeps its own state and shares nothing with the
 * stories.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { SupabaseConfig } from '@/config/supabase-config';
import { WHITE, type ArgbColor } from '@/models/argb-color';
import { PostBackgroundStyle } from '@/models/post-background-style';
import type { Story } from '@/models/story';
import '@/screens/post/post-detail-route';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { StoryService } from '@/services/stories/story-service';
import { StoryMedia } from '@/widgets/stories/story-media';
import { StoryTextBackground } from '@/widgets/stories/story-text-background';
import { StoryTextStyleEditor } from '@/widgets/stories/story-text-style-editor';
import { useHarnessSession } from './use-harness-session';

/** The stand-in's active stories, one page at a time, their strip cards, and the text style editor. */
export function StoryViewsHarnessView() {
  const client = BackendApiClient.instance;
  const { ready, userId } = useHarnessSession(client);
  const [stories, setStories] = useState<Story[] | null>(null);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    // Before the first auth state arrives it is not known whose stories to load. When `ready`
    // turns true the effect runs again and passes this point.
    if (!ready) return;
    // Belongs to this run of the effect alone. A change of user or an unmount turns it off, so a
    // slow answer for the earlier user cannot replace the later one's stories.
    let live = true;
    void (async () => {
      // Configuration and client are awaited in turn, so the stories are requested only after both
      // have finished initialising.
      await SupabaseConfig.initialize();
      await client.initialize();
      const loaded = await new StoryService().getActiveStories();
      if (live) setStories(loaded);
    })();
    return () => {
      live = false;
    };
  }, [ready, userId, client]);

  // `null` while loading and also when the index has no story, such as 0 in an empty list; the
  // large page is then left out.
  const story = stories?.[shown] ?? null;
  // The large page is keyed by story id, so choosing another story mounts a fresh `StoryMedia` and
  // carries no state over from the previous one.
  return (
    <Stack
      data-testid="story-views-harness"
      data-ready={stories !== null}
      data-user={userId}
      spacing={2}
      sx={{ maxInlineSize: 640, marginInline: 'auto', bgcolor: 'background.default', p: 2 }}
    >
      <Typography component="h1" variant="h6">
        Stories
      </Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {(stories ?? []).map((s, i) => (
          <Button
            key={s.id}
            data-story-id={s.id}
            variant={i === shown ? 'contained' : 'outlined'}
            onClick={() => setShown(i)}
            sx={{ inlineSize: 64, blockSize: 96, p: 0, overflow: 'hidden', borderRadius: '12px' }}
          >
            <StoryTextBackground story={s} compact fallbackText={s.mediaType} />
          </Button>
        ))}
      </Stack>
      {story && (
        <Box
          key={story.id}
          data-testid="story-page"
          data-story-id={story.id}
          sx={{ blockSize: 640, inlineSize: '100%', maxInlineSize: 390, marginInline: 'auto' }}
        >
          <StoryMedia story={story} paused={false} />
        </Box>
      )}
      <EditorSection />
    </Stack>
  );
}

/**
 * Holds the three values the editor edits and passes each change back in as a prop. The background
 * id and the colour, in base 16, are mirrored as data attributes.
 */
function EditorSection() {
  const [text, setText] = useState('');
  // The search runs on the first render only. The `!` relies on a preset with the id `grad-red`;
  // without one, reading `background.id` would throw.
  const [background, setBackground] = useState(() =>
    PostBackgroundStyle.presets.find((p) => p.id === 'grad-red')!,
  );
  const [color, setColor] = useState<ArgbColor>(WHITE);
  return (
    <Box
      data-testid="story-editor"
      data-background={background.id}
      data-text-color={color.toString(16)}
    >
      <StoryTextStyleEditor
        text={text}
        onTextChange={setText}
        background={background}
        textColor={color}
        onBackgroundChanged={setBackground}
        onTextColorChanged={setColor}
        enabled
      />
    </Box>
  );
}
