/** What the bench's figures may reach; the bench exits non-zero when one is passed. */
export const budgets = {
  /** Script of the signed-out first load, gzip. */
  signedOutScriptGzipKb: 180,
  /** First contentful paint of the welcome screen over the reference page's. */
  signedOutFcpRatio: 1.25,
  /** A reload with storage kept, to the first post card, under the throttle. */
  warmFirstPostMs: 1000,
  scrollHeapMb: 60,
  /** Tasks over 50 ms while scrolling. */
  scrollLongTasks: 0,
  /** The list is windowed, so the page stays this small however long the feed. */
  scrollDomNodes: 6000,
  /** Multipart throughput over a raw PUT of the same bytes. */
  multipartRatio: 0.9,
  /**
   * Requests a minute on an idle main screen, what the timers ask: the
   * incoming-call poll every second (60), the chat list poll (18), the unread
   * count (15), the badge refresh every 20 s (3 reads, 9), the network probe
   * every 20 s (3) and the activity heartbeat every minute (1).
   */
  idleRequestsPerMinute: 110,
  idleHeapGrowthMb: 5,
} as const;
