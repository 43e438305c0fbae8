import { useState } from 'react';
import type { JsonObject } from '@/core/json';
import HiddenPostsScreen from '@/screens/settings/hidden-posts-screen';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from '@/services/posts/post-service';
import { useHarnessSession } from './use-harness-session';

/**
 * Accounts not to be suggested live in the hosted database, which is switched
 * off here, so the hidden posts page gets these from a list of its own.
 */
const ACCOUNTS: JsonObject[] = [
  {
    user_id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f02',
    created_at: '2026-03-01T10:00:00.000Z',
    profile: { full_name: 'Omar Haddad', username: 'omar', is_verified: true },
  },
  {
    user_id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f03',
    created_at: '2026-02-01T10:00:00.000Z',
    profile: { full_name: '  ', username: 'sara' },
  },
  { user_id: 'u-unknown', created_at: '2026-01-01T10:00:00.000Z', profile: {} },
  { created_at: '2026-01-01T09:00:00.000Z', profile: { username: '' } },
];

/** The hidden posts page over the stand-in's hidden posts, with hidden accounts beside them. */
export function HiddenAccountsHarnessView() {
  const [posts] = useState(() => {
    const service = new PostService();
    return {
      getPostById: (id: string) => service.getPostById(id),
      unhidePost: (id: string) => service.unhidePost(id),
      getDontSuggestUsers: async () => ACCOUNTS,
      removeDontSuggestUser: async () => true,
    };
  });
  // The page reads who is signed in when it opens, so it waits for the stored session.
  const { ready, userId } = useHarnessSession(BackendApiClient.instance);
  return ready && userId !== '' ? <HiddenPostsScreen deps={{ posts }} /> : null;
}
