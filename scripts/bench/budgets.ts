/** What the bench's figures may reach; the bench exits non-zero when one is passed. */
export const budgets = {
  /** The whole signed-out load until the network is quiet, gzip. */
  signedOutScriptGzipKb: 180,
  /** The welcome screen's content painted, over the reference page's text painted. */
  welcomePaintRatio: 1.5,
  /** A reload with storage kept, to the first post card, under the throttle. */
  warmFirstPostMs: 1500,
  /** Sign-in on empty storage to the first post card. */
  coldFirstPostMs: 4000,
  scrollHeapMb: 60,
  /** Requests while scrolling, over the distinct cards drawn. */
  scrollRequestsPerCard: 3,
  /** Tasks over 50 ms while scrolling, for every 100 cards drawn. */
  scrollLongTasksPer100Cards: 2,
  /** The longest task while scrolling. */
  scrollLongestTaskMs: 200,
  /** The list is windowed, so the page stays this small however long the feed. */
  scrollDomNodes: 6000,
  /** Multipart throughput over a raw PUT of the same bytes, at each size. */
  multipartRatio: 0.9,
  /**
   * Requests a minute on an idle main screen in view, what the timers ask:
   * the incoming-call poll every second (60), the chat list poll every 4 s
   * (15), the notification count every 5 s (12), the live strip every 8 s
   * (7.5), the badge refresh every 20 s (unread count, newest notifications,
   * chats, followers and notification settings: 15), the feed's unread counts
   * every 20 s (chats and notifications: 6), the network probe every 20 s (3)
   * and the activity heartbeat every minute (1).
   */
  idleRequestsPerMinute: 120,
  /** A hidden main screen asks nothing. */
  idleHiddenRequestsPerMinute: 0,
  idleHeapGrowthMb: 5,
} as const;
