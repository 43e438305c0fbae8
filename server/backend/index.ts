/*
 * Assembles one Hono app around a single store: the middleware goes on first, then the route
 * groups, then the answers for unmatched paths and thrown errors. Hono runs matching handlers in
 * the order they were registered, so the sequence of lines below is part of the behaviour. Apart
 * from the network probe, each group receives the same store object, which is how state written
 * through one group can be read through another.
 */
import { Hono } from 'hono';
import { except } from 'hono/combine';
import { badRequestAnswer, jsonBodyLimit } from '../request-rules';
import { accountRoutes } from './account-routes';
import { adminNotificationRoutes } from './admin-notification-routes';
import { adminReportRoutes } from './admin-report-routes';
import { adminUserRoutes } from './admin-user-routes';
import { authRoutes } from './auth-routes';
import { callRoutes } from './call-routes';
import { chatMessageRoutes } from './chat-message-routes';
import { chatRoutes } from './chat-routes';
import { commentRoutes } from './comment-routes';
import { creatorRoutes } from './creator-routes';
import { communitiesRoutes } from './communities-routes';
import { discoveryRoutes } from './discovery-routes';
import { groupCommentRoutes } from './group-comment-routes';
import { emailCodeRoutes } from './email-code-routes';
import { emailPreferenceRoutes } from './email-preference-routes';
import { followRoutes } from './follow-routes';
import { liveRoutes } from './live-routes';
import { liveTokenRoutes } from './live-token-routes';
import { fail, type BackendEnv } from './http';
import { idempotentWrites } from './idempotency';
import { networkProbeRoutes } from './network-probe-routes';
import { notificationRoutes } from './notification-routes';
import { notificationTargetRoutes } from './notification-target-routes';
import { occasionRoutes } from './occasion-routes';
import { pollRoutes } from './poll-routes';
import { postInteractionRoutes } from './post-interaction-routes';
import { postsFeedRoutes } from './posts-feed-routes';
import { privacyListRoutes } from './privacy-list-routes';
import { postsReadRoutes } from './posts-read-routes';
import { reelsRoutes } from './reels-routes';
import { referralRoutes } from './referral-routes';
import { postMediaPatchRoutes, postsRoutes } from './posts-routes';
import { profileRoutes } from './profile-routes';
import { accountStatusRoutes } from './account-status-routes';
import { pushTokenRoutes } from './push-token-routes';
import { securityDeviceRoutes } from './security-device-routes';
import { securityRoutes } from './security-routes';
import { settingsRoutes } from './settings-routes';
import { socialRoutes } from './social-routes';
import { storageRoutes } from './storage-routes';
import { storiesRoutes } from './stories-routes';
import { StandInStore } from './store';
import { supportRoutes } from './support-routes';
import { videoStreamRoutes } from './video-stream-routes';
import { userSearchRoutes } from './user-search-routes';
import { verificationRoutes } from './verification-routes';
import { searchRoutes } from './search-routes';

/** The REST backend stand-in: one route file per path family, mounted here. */
export function createBackendApp(
  store = new StandInStore(),
  options: { filesBaseUrl?: string } = {},
) {
  const app = new Hono<BackendEnv>();
  // Signed uploads have limits of their own, by type.
  app.use('*', except('/storage/signed-upload/*', jsonBodyLimit()));
  // Registered ahead of the idempotency step, so a health check is answered before that step runs;
  // the body limit above still applies to it.
  app.get('/health', (c) => c.json({ ok: true }));
  // Stands before the route groups so that a repeated write can be answered without reaching its
  // handler. A repeated POST to a stream's view path with the same key gets the first viewer_count
  // back and adds nothing. An error that ends as the 500 below drops the key, so the next try runs
  // afresh.
  app.use('*', idempotentWrites(store));
  // Tokens and the member's own profile are never kept by a cache on the way.
  for (const path of ['/auth/*', '/profiles/me', '/profiles/me/*']) {
    // Runs inside the idempotency step, so the header is already on the answer when that step
    // stores it, and a replay carries it too. Setting it after next() also overrides a
    // Cache-Control value chosen by the handler.
    app.use(path, async (c, next) => {
      await next();
      c.header('Cache-Control', 'no-store');
    });
  }
  // Each group is mounted at the root, so its routes spell out their full paths. When two groups
  // match the same request, the one mounted first answers and the later one is not reached unless
  // the first passes on.
  app.route('/', referralRoutes(store));
  app.route('/', authRoutes(store));
  app.route('/', emailCodeRoutes(store));
  app.route('/', accountRoutes(store));
  app.route('/', securityDeviceRoutes(store));
  app.route('/', securityRoutes(store));
  app.route('/', callRoutes(store));
  // Takes its media server settings from the environment at this call, so a later change of those
  // variables does not reach an app already built. Rooms opened here land in the table that the
  // live routes read next.
  app.route('/', liveTokenRoutes(store));
  app.route('/', liveRoutes(store));
  app.route('/', pushTokenRoutes(store));
  app.route('/', occasionRoutes(store));
  app.route('/', postsFeedRoutes(store));
  app.route('/', emailPreferenceRoutes(store));
  app.route('/', notificationRoutes(store));
  app.route('/', socialRoutes(store));
  app.route('/', chatRoutes(store));
  app.route('/', discoveryRoutes(store));
  app.route('/', profileRoutes(store));
  app.route('/', accountStatusRoutes(store));
  app.route('/', settingsRoutes(store));
  app.route('/', networkProbeRoutes());
  // Date.now fills the second position so that the options can follow as the third argument.
  app.route('/', storageRoutes(store, Date.now, options));
  // Before the post paths, which would take "comments" for a post id.
  app.route('/', commentRoutes(store, options));
  // Before the posts routes, whose "/posts/:id" would take "trending" or "reels" for an id.
  app.route('/', postsReadRoutes(store));
  app.route('/', reelsRoutes(store));
  app.route('/', postMediaPatchRoutes(store));
  app.route('/', postInteractionRoutes(store));
  // A new fixed path under "/posts" belongs in a group mounted above this one, since an id segment
  // matches any word.
  app.route('/', postsRoutes(store));
  app.route('/', storiesRoutes(store));
  // Before the communities routes, whose member guard would close the comments read.
  app.route('/', groupCommentRoutes(store, options));
  app.route('/', communitiesRoutes(store));
  app.route('/', followRoutes(store));
  app.route('/', chatMessageRoutes(store));
  app.route('/', videoStreamRoutes(store));
  app.route('/', supportRoutes(store));
  app.route('/', adminNotificationRoutes(store));
  app.route('/', adminUserRoutes(store));
  app.route('/', adminReportRoutes(store));
  app.route('/', notificationTargetRoutes(store));
  app.route('/', privacyListRoutes(store));
  app.route('/', pollRoutes(store));
  app.route('/', userSearchRoutes(store));
  app.route('/', searchRoutes(store));
  app.route('/', verificationRoutes(store));
  app.route('/', creatorRoutes(store));
  // Also answers a known path asked with an unhandled method, because Hono treats that as not
  // found rather than as a 405.
  app.notFound((c) => fail(c, 404, 'not_found'));
  // Errors from a mounted app without its own handler, such as the live routes, arrive here as
  // well. Those that badRequestAnswer recognises are returned without being logged; the rest are
  // logged in full while the client sees only a general code.
  app.onError((error, c) => {
    const answer = badRequestAnswer(error, c);
    if (answer) return answer;
    console.error('[stand-in]', error);
    return fail(c, 500, 'internal_error');
  });
  return app;
}
