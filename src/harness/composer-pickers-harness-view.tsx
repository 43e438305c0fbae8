/*
 * Mounts the composer's pickers on one page and prints each answer as text that a test can read. A
 * row of name and opener pairs becomes one button each, and `run` awaits the opener and stores its
 * result as JSON for the line at the bottom. Two category pickers sit above the buttons and share
 * one selection apart from that answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { openGifPicker } from '@/screens/gif-picker/gif-picker-screen';
import { openMentionPicker, openUserPicker } from '@/screens/people-picker/people-picker-screens';
import { openPostVoiceRecorder } from '@/screens/voice-record/post-voice-record-screen';
import {
  openBackgroundSheet,
  openLocationSheet,
  openTrendingHashtagsSheet,
} from '@/screens/create-post/create-post-chooser-sheets';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { openStickerSheet } from '@/widgets/media/gif-search-sheet';
import { PostCategoryPicker } from '@/widgets/post/post-category-picker';
import { useHarnessSession } from './use-harness-session';

/**
 * The tags cover a leading # beside plain ones, and counts of several, one and zero.
 */
const FIXTURE_TAGS = [
  { tag: 'قهوة_الصباح', count: 12 },
  { tag: '#رمضان', count: 7 },
  { tag: 'design', count: 1 },
  { tag: 'travel', count: 0 },
];

/** Opens each of the composer's pickers and sheets by itself, and shows what it answered. */
export function ComposerPickersHarnessView() {
  const { ready } = useHarnessSession(BackendApiClient.instance);
  const [answer, setAnswer] = useState('');
  // Both category pickers read and write this id, so choosing in the full one also changes the
  // compact one.
  const [category, setCategory] = useState<string | null>(null);
  const run = (open: () => Promise<unknown>) => async () => {
    const result = await open();
    // A picker that closes with undefined is shown as null, since JSON.stringify would give no
    // text for it. A File would serialise as {}, so its name stands in: a list holding a.gif reads
    // ["a.gif"].
    setAnswer(JSON.stringify(result ?? null, (_k, v: unknown) => (v instanceof File ? v.name : v)));
  };
  // Each name is the React key, the label and the end of the test id, as in open-gif-picker, so
  // names must stay unique.
  const buttons: Array<[string, () => Promise<unknown>]> = [
    ['mention-picker', () => openMentionPicker('أشر إلى شخص', [])],
    ['user-picker', () => openUserPicker('اختر شخصًا')],
    ['gif-picker', () => openGifPicker()],
    ['voice-recorder', () => openPostVoiceRecorder()],
    ['sticker-sheet', () => openStickerSheet({ apiKey: 'stand-in-gif-key' })],
    ['trending-sheet', () => openTrendingHashtagsSheet(FIXTURE_TAGS)],
    ['location-sheet', () => openLocationSheet('الرياض')],
    ['background-sheet', () => openBackgroundSheet('grad-red')],
  ];
  // `data-ready` is absent until the session is ready, because React would write a plain false as
  // the text "false".
  return (
    <Box data-testid="composer-pickers-harness" data-ready={ready || undefined} sx={{ p: 2 }}>
      <Stack spacing={1}>
        <PostCategoryPicker
          selectedCategoryId={category}
          onCategoryChanged={(c) => setCategory(c.id)}
        />
        <PostCategoryPicker
          selectedCategoryId={category}
          onCategoryChanged={(c) => setCategory(c.id)}
          compact
        />
        {buttons.map(([name, open]) => (
          <Button
            key={name}
            variant="outlined"
            data-testid={`open-${name}`}
            onClick={() => void run(open)()}
          >
            {name}
          </Button>
        ))}
        <Typography data-testid="picker-answer" dir="ltr" sx={{ wordBreak: 'break-all' }}>
          {answer}
        </Typography>
      </Stack>
    </Box>
  );
}
