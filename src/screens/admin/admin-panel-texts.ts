/** Arabic, English and French forms of one of the panel's inline texts. */
export type AdminTriple = readonly [ar: string, en: string, fr: string];

/**
 * Setting and removing the badge both go through this one name. Addresses already sent out carry
 * it, so after a change of name withMenuBadge would no longer remove the parameter from them.
 */
export const MENU_BADGE_PARAM = 'quorvel_menu_badge';

/** The notification kinds, in the order the type menu offers them. */
export const ADMIN_NOTIFICATION_KINDS = [
  {
    kind: 'systemUpdate',
    wire: 'system_update',
    label: ['تحديثات التطبيق', 'App updates', 'Mises à jour de l’application'],
  },
  {
    kind: 'systemFeatures',
    wire: 'system_features',
    label: ['نصائح وميزات', 'Tips and features', 'Conseils et nouveautés'],
  },
  {
    kind: 'systemMaintenance',
    wire: 'system_maintenance',
    label: ['تنبيهات الصيانة', 'Maintenance alerts', 'Alertes de maintenance'],
  },
  {
    kind: 'reportUpdate',
    wire: 'report_update',
    label: ['تحديثات البلاغات', 'Report updates', 'Mises à jour des signalements'],
  },
  {
    kind: 'blockUpdate',
    wire: 'block_update',
    label: ['تحديثات الحظر', 'Block updates', 'Mises à jour de blocage'],
  },
] as const satisfies readonly { kind: string; wire: string; label: AdminTriple }[];

/**
 * Derived from the table, so a new row extends the type by itself. This works because "as const"
 * keeps each kind as a literal, and "satisfies" checks the row's shape without widening it to
 * string.
 */
export type AdminNotificationKind = (typeof ADMIN_NOTIFICATION_KINDS)[number]['kind'];

/**
 * The list exists at run time for looping over the kinds, and the type below is read from it, so
 * the two cannot drift apart.
 */
export const UPDATE_KINDS = ['text', 'image', 'video', 'link'] as const;
export type UpdateKind = (typeof UPDATE_KINDS)[number];

/** The texts the panel keeps in one language whatever the locale. */
export const FIXED = {
  linkKind: 'رابط قابل للتتبع',
  linkLabel: 'النص الذي سيظهر للمستخدم',
  linkLabelHint: 'مثال: اقرأ التفاصيل',
  linkAddress: 'رابط التتبع أو الوجهة',
  linkArticleHint: 'اكتب نص الإعلان أو المقال المختصر (اختياري)',
  linkPreview: 'رسالة رسمية بتنسيق مقال مع زر رابط أزرق قابل للنقر.',
  alertTitle: 'تنبيه المستخدمين بشارة القائمة',
  alertSubtitle: 'يظهر الرقم فوق أيقونة القائمة وفوق زر تحديث التطبيق.',
  linkInvalid: 'أدخل نص الرابط ورابطًا صحيحًا يبدأ بـ https://',
  linkMissing: 'أدخل رابطًا للنص القابل للنقر',
  recipientsNone: 'اختيار مستلمين محددين (اختياري)',
  // The noun does not change with the number: 1 gives "تم اختيار 1 مستلمين", and the screen test
  // expects exactly that text.
  recipientsSome: (n: number) => `تم اختيار ${n} مستلمين`,
  recipientLabel: 'المستلم المحدد (اختياري)',
  recipientHint: '@username — اتركه فارغاً لإرسال الإشعار للجميع',
  recipientHelp:
    'عند إدخال اسم مستخدم يصل الإشعار والبريد لهذا المستخدم فقط. اترك الحقل فارغاً للإرسال إلى جميع المستخدمين.',
  emailTitle: 'إرسال نسخة إلى البريد الإلكتروني',
  emailSubtitle: 'يحترم تفضيلات البريد وإلغاء الاشتراك، ويُرسل في الخلفية دون إبطاء التطبيق.',
  mediaEmpty: 'يمكنك إضافة صورة أو فيديو للإشعار',
  addImage: 'إضافة صورة',
  addVideo: 'إضافة فيديو',
  removeMedia: 'إزالة الوسائط',
  pickerTitle: 'اختيار المستلمين',
  pickerHint: 'ابحث بالاسم أو @username أو البريد',
  pickerDone: 'تم',
  pickerEmpty: 'لا يوجد مستخدمون مطابقون',
  pickerFailed: 'تعذّر تحميل المستخدمين. تحقق من الاتصال وصلاحية الإدارة.',
  pickerUnnamed: 'مستخدم',
  occasionsHeading: 'المناسبات الموسمية',
  occasionsTitle: 'إدارة المناسبات',
  occasionsSubtitle: 'أنشئ وفعّل مناسبات موسمية تظهر في AppBar',
  open: 'فتح',
  moderationTitle: 'البلاغات والإشراف',
  moderationSubtitle: 'راجع البلاغات والاستئنافات وطبّق القرار المناسب.',
  usersTitle: 'إدارة المستخدمين',
  usersSubtitle: 'بحث سريع، تحذير، تقييد، إيقاف، حظر وحذف آمن مع سجل إجراءات.',
  verificationTitle: 'إدارة التوثيق والشارات',
  verificationSubtitle:
    'طلبات المؤهلين، البحث عن الحسابات، ومنح أو إزالة الشارة الزرقاء والرمادية.',
} as const;

/** The panel's texts in three languages, picked by the locale. */
export const TRIPLES = {
  updateTitle: [
    'تحديث جديد في كورفيل',
    'A new Quorvel update is available',
    'Une nouvelle mise à jour Quorvel est disponible',
  ],
  updateBody: [
    'اكتشف أحدث التحسينات والميزات الجديدة الآن.',
    'Discover the latest improvements and new features.',
    'Découvrez les dernières améliorations et nouveautés.',
  ],
  updateApp: ['تحديث التطبيق', 'Update app', 'Mettre à jour'],
  badgeDisableFailed: [
    'تعذر إيقاف الشارات الحالية. تحقق من الاتصال ثم أعد المحاولة.',
    'Could not disable existing badges. Check the connection and try again.',
    'Impossible de désactiver les badges existants. Réessayez.',
  ],
  supportTitle: ['صندوق الدعم', 'Support inbox', 'Boîte support'],
  supportSubtitle: [
    'عرض طلبات المستخدمين وتحديث حالتها: جديد، قيد المعالجة، تم الرد، مغلق.',
    'Review user requests and update their status.',
    'Consultez les demandes et modifiez leur statut.',
  ],
  open: ['فتح', 'Open', 'Ouvrir'],
  composerTitle: ['إرسال إشعار للمستخدمين', 'Send app notification', 'Envoyer une notification'],
  composerHelp: [
    'تظهر هذه الإشعارات في صفحة الإشعارات والعداد فورًا، وتحترم إعدادات كل مستخدم.',
    'These notifications appear in the notifications page and badge, while respecting each user’s settings.',
    'Ces notifications apparaissent dans la page et le badge, selon les réglages de chaque utilisateur.',
  ],
  kindLabel: ['نوع الإشعار', 'Notification type', 'Type de notification'],
  badgeTitle: [
    'إظهار شارة فوق أيقونة القائمة',
    'Show a badge above the menu icon',
    'Afficher un badge sur l’icône du menu',
  ],
  badgeSubtitle: [
    'كل تحديث جديد يزيد العدد، ويختفي بعد أن يفتح المستخدم القائمة.',
    'Each new update increases the number until the user opens the menu.',
    'Chaque nouveauté augmente le nombre jusqu’à l’ouverture du menu.',
  ],
  titleLabel: ['عنوان الإشعار', 'Notification title', 'Titre de la notification'],
  bodyLabel: ['نص الإشعار', 'Notification text', 'Texte de la notification'],
  linkTextLabel: ['نص الرابط القابل للنقر', 'Clickable link text', 'Texte du lien cliquable'],
  linkTextHint: ['مثال: اقرأ التفاصيل', 'Example: Read the details', 'Exemple : Voir les détails'],
  destinationLabel: ['وجهة الرابط', 'Optional link', 'Lien optionnel'],
  send: ['إرسال الإشعار', 'Send notification', 'Envoyer la notification'],
  fieldsRequired: [
    'اكتب عنوان ونص الإشعار أولًا',
    'Write the notification title and body first',
    'Saisissez d’abord le titre et le texte',
  ],
} as const satisfies Record<string, AdminTriple>;

/**
 * Returns all three forms and leaves the choice to adminText, as with the fixed triples. The
 * number is inserted as it is and the noun stays plural: 3 gives "Notification sent to 3 users",
 * and 1 gives "Notification sent to 1 users".
 */
export function sentCountText(n: number): AdminTriple {
  return [
    `تم إرسال الإشعار إلى ${n} مستخدم`,
    `Notification sent to ${n} users`,
    `Notification envoyée à ${n} utilisateurs`,
  ];
}

/** An http(s) address with a host, or null. */
export function webLink(address: string): URL | null {
  // Declared outside the try block so the checks after it can use the parsed value.
  let url: URL;
  try {
    // The constructor throws on text that is not an absolute address, so a bare word, a path such
    // as "news/today" or an empty string ends in the catch and gives null. Blanks around the
    // address are dropped by the parser and do not make it fail.
    url = new URL(address);
  } catch {
    return null;
  }
  // The protocol property includes its colon: "https:" becomes "https" for the comparison below.
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  // Parsing alone is not enough, because "mailto:someone" also parses; its scheme is neither of
  // the two, so the result is null. Callers get the parsed URL, whose text form can differ from
  // what was typed, for example by a lowercase host.
  return (scheme === 'https' || scheme === 'http') && url.hostname !== '' ? url : null;
}

/** The address with the menu badge parameter set to "1" or removed, its other parameters kept. */
export function withMenuBadge(address: string, on: boolean): string {
  let url: URL;
  try {
    // As in webLink, a relative or empty address throws here. Unlike there, the scheme is not
    // checked, so any address that parses can receive the parameter.
    url = new URL(address);
  } catch {
    // Text that does not parse comes back untouched, so this function does not throw and an empty
    // address stays empty.
    return address;
  }
  // Setting replaces an existing value and drops repeats, so calling it twice gives the same
  // address as calling it once: "?a=1&quorvel_menu_badge=0" becomes "?a=1&quorvel_menu_badge=1".
  // Removing takes out every occurrence and leaves "?a=1".
  if (on) url.searchParams.set(MENU_BADGE_PARAM, '1');
  else url.searchParams.delete(MENU_BADGE_PARAM);
  // The result is the normalized form, so it can differ from the input beyond the parameter: a
  // bare host gains a trailing slash, and rewriting the query turns "%20" into "+". Compare
  // addresses only after both have passed through here.
  return url.toString();
}
