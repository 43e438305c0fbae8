/*
 * Shows what the feed service holds in its cache as actions change it. Start-up loads the
 * settings, the session and the cache in turn, then takes a first snapshot before the page reports
 * ready. Each button goes through `run`, which waits for the action, takes a new snapshot and adds
 * a line to the results.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { EnvConfig } from '@/config/env-config';
import { FeedSection } from '@/models/feed-section';
import { AuthService } from '@/services/auth/auth-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { CacheService } from '@/services/feed/cache-service';
import { FeedService } from '@/services/feed/feed-service';
import { SignInFields } from './sign-in-fields';

const params = new URLSearchParams(location.search);
const groupId = params.get('group') ?? '';
/**
 * Refreshing and reading the group list both use this key, so they meet on the same list. With
 * `?group=g1` it is group_feed_g1.
 */
const scopeId = `group_feed_${groupId}`;

/**
 * The member and both lists are replaced together, so the page never pairs one member with lists
 * read at another moment.
 */
interface Shown {
  member: string;
  home: string[];
  group: string[];
}

/**
 * The feed service over the device's post cache and the stand-in: sign in or
 * out, refresh the home list or the list of the group named by `?group=`, and
 * the cached ids of both as `data-home` and `data-group`.
 */
export function FeedCacheHarnessView() {
  const client = BackendApiClient.instance;
  const auth = useMemo(() => new AuthService(client), [client]);
  const feed = useMemo(() => new FeedService(), []);
  const [ready, setReady] = useState(false);
  const [shown, setShown] = useState<Shown>({ member: '', home: [], group: [] });
  const [results, setResults] = useState<string[]>([]);

  // Reads the cache without asking for a refresh, so the lists change here only when this is
  // called.
  const show = useCallback(
    () =>
      setShown({
        member: client.currentUserId ?? '',
        home: feed.getCached(FeedSection.home).map((p) => p.id),
        group: feed.getScopedCached(FeedSection.groups, scopeId).map((p) => p.id),
      }),
    [client, feed],
  );

  useEffect(() => {
    let live = true;
    void (async () => {
      // Each step is awaited before the next, and the snapshot comes last, so it is read with the
      // session and the cache already started.
      await EnvConfig.instance.load();
      await client.initialize();
      await CacheService.instance.init();
      // An unmounted view stops here, before touching its state.
      if (!live) return;
      show();
      setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [client, show]);

  const run = (name: string, action: () => Promise<unknown>) => async () => {
    // Both outcomes become text, so a failed action does not reject and the snapshot below is
    // still taken. A refused sign-in reads "sign in: error" and the message.
    const outcome = await action().then(
      () => 'ok',
      (error: unknown) => `error ${error instanceof Error ? error.message : String(error)}`,
    );
    show();
    // Appending to the current list keeps both lines when two actions end close together.
    setResults((r) => [...r, `${name}: ${outcome}`]);
  };

  return (
    <Box
      data-testid="feed-cache-harness"
      data-ready={ready}
      data-member={shown.member}
      data-home={shown.home.join(',')}
      data-group={shown.group.join(',')}
      sx={{ p: 2 }}
    >
      <Stack spacing={1} sx={{ maxInlineSize: 420 }}>
        <SignInFields
          onSignIn={(email, password) => void run('sign in', () => auth.signIn(email, password))()}
        />
        <Button variant="outlined" onClick={run('sign out', () => auth.signOut())}>
          sign out
        </Button>
        <Button
          variant="contained"
          onClick={run('refresh home', () => feed.refreshSection(FeedSection.home, 20))}
        >
          refresh home
        </Button>
        <Button
          variant="contained"
          onClick={run('refresh group', () =>
            feed.refreshSection(FeedSection.groups, 20, { groupId, scopeId }),
          )}
        >
          refresh group
        </Button>
        <Typography data-testid="harness-results">{results.join(', ')}</Typography>
      </Stack>
    </Box>
  );
}
