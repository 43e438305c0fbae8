/*
 * Describes the side menu as plain data: an ordered list of elements tagged by `kind`, with texts,
 * icon names and tap actions where they need them. Nothing here renders, translates or navigates.
 * `sideMenuElements` builds a new list on each call from the small builder functions above it; the
 * panel then picks a view by `kind`, resolves texts and icon names, and reports the stored action
 * when a row or entry is tapped. The helpers at the end supply texts that depend on a language
 * code or a count.
 */
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import { menuRoutes, type MenuRoute, type SupportFormType } from '@/routes';

/** A text of the menu: a key of the text tables, or a fixed text shown in every language. */
export type MenuText = { key: string } | { fixed: string };

/** What a tap on a row or fold-out entry does. */
export type SideMenuAction =
  | { kind: 'push'; route: MenuRoute }
  | { kind: 'profile' }
  | { kind: 'invite' }
  | { kind: 'support'; type: SupportFormType }
  | { kind: 'external'; path: string }
  | { kind: 'store' }
  | { kind: 'signOut' };

/** Names of the row icons; the view maps them to icons. */
export type MenuIcon =
  | 'person'
  | 'accountStatus'
  | 'adminPanel'
  | 'verificationRequests'
  | 'occasions'
  | 'palette'
  | 'notifications'
  | 'verified'
  | 'language'
  | 'accounts'
  | 'postPrivacy'
  | 'lock'
  | 'activity'
  | 'manageAccount'
  | 'security'
  | 'tag'
  | 'video'
  | 'translate'
  | 'volume'
  | 'school'
  | 'analytics'
  | 'rewards'
  | 'block'
  | 'hidden'
  | 'bookmark'
  | 'history'
  | 'policy'
  | 'gavel'
  | 'info'
  | 'copyright'
  | 'handshake'
  | 'support'
  | 'call'
  | 'help'
  | 'personOff'
  | 'deleteForever'
  | 'contacts';

/**
 * Like a row, but without a subtitle. Its resolved text also serves as the React key within the
 * fold-out, so two entries of one fold-out must not show the same text.
 */
export interface FoldOutEntry {
  icon: MenuIcon;
  text: MenuText;
  action: SideMenuAction;
}

/**
 * The panel remembers open fold-outs by this id and builds DOM ids from it. Two fold-outs sharing
 * an id would open and close together.
 */
export type FoldOutId = 'creator' | 'policies' | 'support';

/**
 * Only rows and fold-out entries carry an action. For the profile header, the two cards and logout
 * the panel supplies 'profile', 'invite', 'store' and 'signOut' itself.
 */
export type SideMenuElement =
  | { kind: 'section'; text: MenuText }
  | { kind: 'profileHeader' }
  | { kind: 'divider'; height: number }
  | {
      kind: 'row';
      icon: MenuIcon;
      text: MenuText;
      subtitle?: MenuText;
      action: SideMenuAction;
    }
  | { kind: 'foldOut'; id: FoldOutId; icon: MenuIcon; text: MenuText; entries: FoldOutEntry[] }
  | { kind: 'inviteCard' }
  | { kind: 'space'; height: number }
  | { kind: 'updateCard' }
  | { kind: 'logout' }
  | { kind: 'footer' };

/**
 * A key is looked up at render time, so the list holds nothing that depends on the current
 * language.
 */
const key = (k: string): MenuText => ({ key: k });
const fixed = (text: string): MenuText => ({ fixed: text });
const section = (k: string): SideMenuElement => ({ kind: 'section', text: key(k) });
/**
 * The height covers the line and the space around it: 16 by default, with 32 passed for the wider
 * breaks.
 */
const divider = (height = 16): SideMenuElement => ({ kind: 'divider', height });
const push = (route: MenuRoute): SideMenuAction => ({ kind: 'push', route });

function row(
  icon: MenuIcon,
  text: MenuText,
  action: SideMenuAction,
  subtitle?: MenuText,
): SideMenuElement {
  // Without a subtitle the property is left out altogether and not set to undefined.
  return subtitle
    ? { kind: 'row', icon, text, subtitle, action }
    : { kind: 'row', icon, text, action };
}

/**
 * Builds an entry for a page of the website. It stores just the path, without a host:
 * `sitePage('gavel', 'doc_terms', '/terms')` gives the action `{ kind: 'external', path: '/terms'
 * }`.
 */
const sitePage = (icon: MenuIcon, k: string, path: string): FoldOutEntry => ({
  icon,
  text: key(k),
  action: { kind: 'external', path },
});

/**
 * The menu's scrolling list, top to bottom. The three administration rows are
 * there only for the administrator, right after the account status row.
 */
export function sideMenuElements(isAdministrator: boolean): SideMenuElement[] {
  // Empty for everyone else, so spreading it below adds nothing.
  const adminRows: SideMenuElement[] = isAdministrator
    ? [
        row('adminPanel', key('drawer_item_admin_panel'), push(menuRoutes.adminPanel)),
        row(
          'verificationRequests',
          key('drawer_item_verification_requests'),
          push(menuRoutes.verificationAdmin),
        ),
        row('occasions', fixed('المناسبات الموسمية'), push(menuRoutes.seasonalOccasions)),
      ]
    : [];
  // The array order is the order on screen. The panel uses positions as React keys, so the
  // administration rows shift the keys of what follows: the appearance row sits at index 6 for a
  // member and at 9 for the administrator. Open fold-outs survive such a shift because they are
  // remembered by id.
  return [
    section('drawer_section_your_account'),
    { kind: 'profileHeader' },
    divider(32),
    section('drawer_section_settings_account'),
    row('person', key('drawer_item_account_settings'), push(menuRoutes.editProfile)),
    row('accountStatus', fixed('حالة الحساب'), push(menuRoutes.accountStatus)),
    ...adminRows,
    row('palette', key('drawer_item_app_appearance'), push(menuRoutes.appearance)),
    row(
      'notifications',
      key('drawer_item_notification_settings'),
      push(menuRoutes.notificationSettings),
    ),
    row('verified', key('drawer_item_verification'), push(menuRoutes.verification)),
    row('language', key('drawer_languages'), push(menuRoutes.languages)),
    row('accounts', key('drawer_item_accounts'), push(menuRoutes.accounts)),
    divider(),
    section('drawer_section_security_privacy'),
    row('postPrivacy', key('drawer_item_post_privacy'), push(menuRoutes.postPrivacy)),
    // Always "Public": the row does not read the account's real setting.
    row(
      'lock',
      key('drawer_item_account_privacy'),
      push(menuRoutes.accountPrivacy),
      key('drawer_item_account_privacy_subtitle_public'),
    ),
    row('activity', key('drawer_item_activity_status'), push(menuRoutes.activityStatus)),
    row('manageAccount', key('drawer_item_account_management'), push(menuRoutes.accountManagement)),
    row('security', key('drawer_item_security_login'), push(menuRoutes.securityLogin)),
    divider(),
    section('drawer_section_preferences'),
    row('tag', key('drawer_item_tags_mentions'), push(menuRoutes.tagsMentions)),
    row(
      'video',
      key('drawer_item_video_controls'),
      push(menuRoutes.videoSettings),
      key('drawer_item_video_controls_subtitle'),
    ),
    row(
      'translate',
      key('drawer_item_translation_settings'),
      push(menuRoutes.translationSettings),
      key('drawer_item_translation_settings_subtitle'),
    ),
    row(
      'volume',
      key('drawer_item_sound_settings'),
      push(menuRoutes.soundSettings),
      key('drawer_item_sound_settings_subtitle'),
    ),
    {
      kind: 'foldOut',
      id: 'creator',
      icon: 'school',
      text: key('drawer_creator_academy'),
      entries: [
        {
          icon: 'analytics',
          text: key('drawer_creator_analytics'),
          action: push(menuRoutes.creatorAnalytics),
        },
        {
          icon: 'rewards',
          text: key('drawer_creator_rewards'),
          action: push(menuRoutes.creatorRewards),
        },
      ],
    },
    divider(),
    section('drawer_section_blocking'),
    row('block', key('drawer_item_blocked_accounts'), push(menuRoutes.blockedUsers)),
    row('hidden', key('hidden_posts_title'), push(menuRoutes.hiddenPosts)),
    section('drawer_section_saved'),
    row(
      'bookmark',
      key('drawer_item_saved_items'),
      push(menuRoutes.saved),
      key('drawer_item_saved_items_subtitle'),
    ),
    section('drawer_history'),
    row(
      'history',
      key('drawer_watch_history'),
      push(menuRoutes.history),
      key('drawer_watch_history_subtitle'),
    ),
    divider(),
    section('drawer_section_info_support'),
    {
      kind: 'foldOut',
      id: 'policies',
      icon: 'policy',
      text: key('drawer_accordion_policies'),
      entries: [
        sitePage('lock', 'doc_privacy_policy', '/privacy'),
        sitePage('gavel', 'doc_terms', '/terms'),
        sitePage('info', 'doc_about', '/about'),
        sitePage('copyright', 'doc_dmca', '/dmca'),
        sitePage('handshake', 'doc_agreements', '/agreements'),
      ],
    },
    {
      kind: 'foldOut',
      id: 'support',
      icon: 'support',
      text: key('drawer_accordion_support'),
      entries: [
        {
          icon: 'call',
          text: key('support_contact'),
          action: { kind: 'support', type: 'contact' },
        },
        sitePage('help', 'support_report_problem', '/faq'),
        {
          icon: 'personOff',
          text: key('support_impersonation'),
          action: { kind: 'support', type: 'complaints' },
        },
        {
          icon: 'deleteForever',
          text: key('support_delete_account'),
          action: { kind: 'support', type: 'delete_account' },
        },
      ],
    },
    divider(32),
    row(
      'contacts',
      fixed('العثور على أشخاص تعرفهم'),
      push(menuRoutes.discoverPeople),
      fixed('مزامنة جهات الاتصال للعثور على معارفك'),
    ),
    { kind: 'inviteCard' },
    { kind: 'space', height: 8 },
    divider(16),
    { kind: 'updateCard' },
    { kind: 'logout' },
    { kind: 'footer' },
    { kind: 'space', height: 32 },
  ];
}

/** The update card speaks Arabic to Arabic readers and English to everyone else. */
export function updateCardTexts(languageCode: string): { title: string; subtitle: string } {
  // The code is made canonical first, so 'AR' counts as Arabic as well. These texts bypass the
  // text tables, so a caller has to ask again when the language changes, as the panel does on each
  // render.
  return canonicalLanguageCode(languageCode) === 'ar'
    ? { title: 'تحديث تطبيق كورفيل', subtitle: 'احصل على أحدث الميزات من Google Play' }
    : { title: 'Update Quorvel', subtitle: 'Get the latest features from Google Play' };
}

/** The guidance pill's text, or null when there is nothing to point at. */
export function discoveryBadgeText(count: number): string | null {
  // Null, and not '0', lets the caller tell "no pill" from a text to show. Negative counts are
  // treated like zero.
  if (count <= 0) return null;
  // Capping keeps the pill at three characters or fewer: 99 gives '99', while 100 and 250 both
  // give '99+'.
  return count > 99 ? '99+' : String(count);
}

/**
 * The trailing space belongs to the text: the version is appended directly, so version 1.2.0 makes
 * the footer end in 'V 1.2.0'.
 */
export const FOOTER_PREFIX = 'from Temblin V ';
