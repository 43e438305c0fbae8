/*
 * Builds the starting social data of a store in one pass and returns it as one object. Usernames
 * are first resolved to ids, with an empty id standing for a member the store lacks; give, the
 * follow filter and talk then drop the rows that need such a member. Times are counted back from
 * the single now passed in, so the gaps between rows are the same on each start. Rows for
 * generated members are appended after the handwritten ones.
 */
import type {
  SocialTables,
  StoredConversation,
  StoredFollow,
  StoredNotification,
} from './social-tables';
import { FEED_POST_IDS } from './feed-seed';
import { seedCrowdInbox } from './inbox-seed';
import { SEED_POST_IDS } from './posts-tables';
import { CROWD_FOLLOWING_DEMO, CROWD_SIZE, crowdId } from './profile-seed';
import type { StandInStore } from './store';

export const OFFICIAL_CONVERSATION_ID = '11111111-1111-1111-1111-111111111111';
/**
 * Shared by Layla's and Omar's spring notices, so both lead to the same address.
 */
const MENU_BADGE_LINK = 'https://quorvel.app/updates/spring?quorvel_menu_badge=1';

/**
 * The four omitted fields are filled in by give: minutesAgo turns into createdAt, read into
 * isRead, and the id and owner come from the call.
 */
type NotificationSeed = Omit<StoredNotification, 'id' | 'userId' | 'createdAt' | 'isRead'> & {
  minutesAgo: number;
  read?: boolean;
};

/**
 * Notifications, follows and chats for the seeded members, timed relative to
 * the stand-in's start so that they always look recent.
 */
export function seedSocialTables(store: StandInStore, now: Date): SocialTables {
  // Converts minutes to milliseconds: with now at 12:00 UTC, ago(3) is 11:57 UTC. The fixed-width
  // ISO text also sorts correctly as a string.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  // A missing member yields a falsy id instead of an error, which is what the guards below test
  // for.
  const id = (username: string) => store.memberByUsername(username)?.id ?? '';
  const layla = id('layla');
  const omar = id('omar');
  const sara = id('sara');
  const team = id('quorvel');

  const notifications: StoredNotification[] = [];
  // Adds one member's notifications to the shared list, or nothing at all when that member is
  // missing.
  const give = (userId: string, seeds: NotificationSeed[]) => {
    if (!userId) return;
    // The number in the id is the seed's position in its list, counted before the actor check. A
    // skipped seed leaves a gap and the others keep their ids, but inserting one in the middle
    // renumbers those after it.
    seeds.forEach(({ minutesAgo, read, ...fields }, i) => {
      if (!fields.actorId) return;
      notifications.push({
        id: `ntf-${store.members.get(userId)?.username}-${String(i + 1).padStart(2, '0')}`,
        userId,
        createdAt: ago(minutesAgo),
        isRead: read ?? false,
        ...fields,
      });
    });
  };

  const laylaPost = SEED_POST_IDS.laylaMorning;
  // List order decides the ids, not the times: the message from 8 minutes ago comes eleventh and
  // becomes ntf-layla-11, yet is newer than ntf-layla-02 at 9 minutes. A newest-first view has to
  // sort by createdAt. actionUrl appears in three shapes here: a full address, a path such as
  // /chat/c-layla-omar and a bare name such as live-omar-amman.
  give(layla, [
    {
      type: 'like',
      actorId: omar,
      postId: laylaPost,
      postContent: 'صباح الخير! أول فنجان قهوة وبداية مشروع جديد ☕',
      minutesAgo: 3,
    },
    {
      type: 'comment',
      actorId: sara,
      postId: laylaPost,
      commentId: 'cmt-sara-1',
      postContent: 'صباح الخير! أول فنجان قهوة وبداية مشروع جديد ☕',
      minutesAgo: 9,
    },
    { type: 'follow', actorId: sara, minutesAgo: 14 },
    {
      type: 'system_update',
      actorId: team,
      title: 'تحديث الربيع متاح',
      body: 'جرّب القائمة الجانبية الجديدة واكتشف الإعدادات السريعة.',
      actionUrl: MENU_BADGE_LINK,
      actionLabel: 'اكتشف الجديد',
      minutesAgo: 25,
    },
    {
      type: 'system_features',
      actorId: team,
      title: 'ميزة جديدة: الرسائل الصوتية',
      body: 'أرسل رسالة صوتية من المحادثة بضغطة واحدة.',
      actionUrl: 'https://quorvel.app/features/voice-notes?quorvel_menu_badge=1',
      minutesAgo: 40,
    },
    { type: 'reply', actorId: omar, postId: laylaPost, commentId: 'cmt-layla-2', minutesAgo: 55 },
    { type: 'mention', actorId: omar, postId: FEED_POST_IDS.streetFood, minutesAgo: 70 },
    {
      type: 'mention',
      actorId: sara,
      postId: SEED_POST_IDS.saraRun,
      commentId: 'cmt-sara-7',
      minutesAgo: 95,
    },
    { type: 'repost', actorId: omar, postId: laylaPost, minutesAgo: 120 },
    { type: 'share', actorId: sara, postId: FEED_POST_IDS.garden, minutesAgo: 150 },
    { type: 'message', actorId: omar, actionUrl: '/chat/c-layla-omar', minutesAgo: 8 },
    { type: 'live_started', actorId: omar, actionUrl: 'live-omar-amman', minutesAgo: 180 },
    {
      type: 'live_ended',
      actorId: omar,
      actionUrl: 'live-omar-amman',
      minutesAgo: 175,
      read: true,
    },
    {
      type: 'group_post_like',
      actorId: sara,
      groupId: 'grp-designers',
      groupPostId: 'gp-12',
      minutesAgo: 210,
    },
    {
      type: 'group_post_comment',
      actorId: omar,
      groupId: 'grp-designers',
      groupPostId: 'gp-12',
      minutesAgo: 230,
    },
    {
      type: 'group_comment_reply',
      actorId: sara,
      groupId: 'grp-designers',
      groupPostId: 'gp-12',
      minutesAgo: 260,
    },
    { type: 'group_follow', actorId: omar, groupId: 'grp-designers', minutesAgo: 300, read: true },
    {
      type: 'group_accept',
      actorId: team,
      groupId: 'grp-jeddah-walks',
      minutesAgo: 360,
      read: true,
    },
    { type: 'group_invite', actorId: sara, groupId: 'grp-runners', minutesAgo: 420 },
    { type: 'post_dislike', actorId: omar, postId: FEED_POST_IDS.designTip, minutesAgo: 480 },
    { type: 'post_save', actorId: sara, postId: laylaPost, minutesAgo: 540 },
    {
      type: 'profile_visit',
      actorId: omar,
      title: 'زيارة للملف الشخصي',
      body: 'زار omar ملفك الشخصي.',
      minutesAgo: 600,
    },
    {
      type: 'suggestion_accounts',
      actorId: sara,
      body: 'قد تعرف Sara Mendes',
      minutesAgo: 720,
      read: true,
    },
    { type: 'people_suggestion_location', actorId: omar, minutesAgo: 800, read: true },
    {
      type: 'suggestion_posts',
      actorId: omar,
      postId: SEED_POST_IDS.omarHarbour,
      postContent: 'Golden hour over the old harbour. Worth the climb.',
      minutesAgo: 900,
      read: true,
    },
    { type: 'message_request', actorId: sara, minutesAgo: 1000, read: true },
    { type: 'user_joined', actorId: sara, minutesAgo: 1440, read: true },
    {
      type: 'system_maintenance',
      actorId: team,
      title: 'صيانة مجدولة',
      body: 'ستتوقف الخدمة لبضع دقائق ليلة الجمعة الساعة 2 صباحًا.',
      minutesAgo: 1500,
      read: true,
    },
    {
      type: 'report_update',
      actorId: team,
      title: 'تحديث على بلاغك',
      body: 'راجعنا بلاغك واتخذنا الإجراء المناسب.',
      minutesAgo: 2000,
      read: true,
    },
    {
      type: 'block_update',
      actorId: team,
      body: 'تم تحديث قائمة الحظر لديك.',
      minutesAgo: 2600,
      read: true,
    },
    {
      type: 'login_alert',
      actorId: team,
      title: 'تسجيل دخول جديد',
      body: 'تم تسجيل الدخول إلى حسابك من Chrome على Android.',
      minutesAgo: 3000,
      read: true,
    },
  ]);
  // Numbering starts again at 01 for each list; the username inside the id keeps ntf-omar-01 apart
  // from ntf-layla-01.
  give(omar, [
    { type: 'follow', actorId: layla, minutesAgo: 30 },
    { type: 'like', actorId: sara, postId: SEED_POST_IDS.omarHarbour, minutesAgo: 45 },
    {
      type: 'comment',
      actorId: layla,
      postId: SEED_POST_IDS.omarHarbour,
      commentId: 'cmt-layla-9',
      minutesAgo: 65,
    },
    { type: 'message', actorId: sara, actionUrl: '/chat/c-omar-sara', minutesAgo: 200, read: true },
    {
      type: 'system_update',
      actorId: team,
      title: 'Spring update',
      body: 'A new side menu and quick settings.',
      actionUrl: MENU_BADGE_LINK,
      minutesAgo: 25,
      read: true,
    },
  ]);
  give(sara, [
    { type: 'like', actorId: layla, postId: SEED_POST_IDS.saraRun, minutesAgo: 12 },
    { type: 'repost', actorId: omar, postId: SEED_POST_IDS.saraRun, minutesAgo: 90 },
    {
      type: 'login_alert',
      actorId: team,
      title: 'Novo login',
      body: 'Novo acesso pelo Firefox.',
      minutesAgo: 400,
    },
  ]);

  // Each row reads follower, followed, minutes ago, so 3 * 1440 is three days. The 14 and 30
  // minutes agree with the follow notifications given to Layla and Omar above, so change them
  // together. Strings and numbers share these arrays, hence the casts after the filter.
  const follows: StoredFollow[] = [
    [omar, layla, 3 * 1440],
    [sara, layla, 14],
    [team, layla, 30 * 1440],
    [layla, omar, 30],
    [sara, omar, 2 * 1440],
    [layla, sara, 1440],
  ]
    .filter(([a, b]) => a && b)
    .map(([followerId, followedId, minutes]) => ({
      followerId: followerId as string,
      followedId: followedId as string,
      followedAt: ago(minutes as number),
    }));
  // The generated members all follow Omar, so his lists run to several pages; a few follow Layla.
  for (let n = 1; n <= CROWD_SIZE; n++) {
    // Numbering starts at 1, and a generated member that isn't in the store is passed over.
    const member = crowdId(n);
    if (!store.members.has(member)) continue;
    // Spaced an hour apart so that the order is definite: member 1 followed 67 minutes ago, member
    // 2 followed 127 minutes ago.
    if (omar) follows.push({ followerId: member, followedId: omar, followedAt: ago(60 * n + 7) });
    if (layla && n <= CROWD_FOLLOWING_DEMO) {
      // Starts more than a day back: 1530 minutes for member 1, 1620 for member 2. Sara's follow
      // from 14 minutes ago stays Layla's newest.
      follows.push({ followerId: member, followedId: layla, followedAt: ago(1440 + 90 * n) });
    }
  }

  const conversations: StoredConversation[] = [];
  // One missing participant drops the whole conversation, so no stored one has an empty member id.
  const talk = (c: StoredConversation) => {
    if (c.memberIds.every(Boolean)) conversations.push(c);
  };
  // Omar's message is 8 minutes old and Layla last read 40 minutes ago, so it arrived after her
  // last look. The id is also written into the actionUrl of her message notification and has to
  // match it.
  talk({
    id: 'c-layla-omar',
    memberIds: [layla, omar],
    lastMessage: {
      text: 'وصلتك الصور؟ 📸',
      type: 'text',
      mediaUrl: null,
      at: ago(8),
      senderId: omar,
    },
    readAt: { [layla]: ago(40), [omar]: ago(8) },
    archivedAt: {},
  });
  // Both read times are at or after the last message, so neither side has anything new here.
  talk({
    id: 'c-layla-sara',
    memberIds: [layla, sara],
    lastMessage: {
      text: 'See you at the run on Saturday!',
      type: 'text',
      mediaUrl: null,
      at: ago(120),
      senderId: layla,
    },
    readAt: { [layla]: ago(120), [sara]: ago(60) },
    archivedAt: {},
  });
  // Omar has no read time at all, and he archived the chat 100 minutes ago, after its last message
  // at 300.
  talk({
    id: 'c-omar-sara',
    memberIds: [omar, sara],
    lastMessage: {
      text: 'Obrigada pelas fotos!',
      type: 'text',
      mediaUrl: null,
      at: ago(300),
      senderId: sara,
    },
    readAt: { [sara]: ago(300) },
    archivedAt: { [omar]: ago(100) },
  });
  // Needs all four members to exist, since talk checks the full list. Layla read it a day after
  // the message; Omar and Sara have no read time.
  talk({
    id: OFFICIAL_CONVERSATION_ID,
    memberIds: [team, layla, omar, sara],
    lastMessage: {
      text: 'مرحبًا بك في Quorvel! تابع هنا آخر أخبار التطبيق.',
      type: 'text',
      mediaUrl: null,
      at: ago(2 * 1440),
      senderId: team,
    },
    readAt: { [layla]: ago(1440) },
    archivedAt: {},
  });

  // Passing ago on puts these chats on the same clock as the ones above. The callback's id is a
  // member id and hides the username lookup of that name.
  conversations.push(...seedCrowdInbox(layla, (id) => store.members.has(id), ago));

  // socialTables keeps this object for the store and hands out the same one each time, so later
  // changes act on these very arrays and maps.
  return {
    notifications,
    // Layla chose to hear about saves of her posts; everyone else keeps the defaults.
    notificationSettings: new Map(layla ? [[layla, { post_save: true }]] : []),
    emailPreferences: new Map(),
    follows,
    conversations,
  };
}
