/*
 * Checks the menu's order and its small text helpers. `outline` flattens an element into one line
 * of text, so a whole menu compares as a list of strings and a failure points at the line that
 * moved or changed. `member` is the expected list for an ordinary account, and the administrator's
 * list is derived from it. Icons and fold-out ids do not appear in the lines, so a change to them
 * goes unnoticed here.
 */
import { describe, expect, it } from 'vitest';
import {
  discoveryBadgeText,
  sideMenuElements,
  updateCardTexts,
  type MenuText,
  type SideMenuElement,
} from './side-menu-layout';

/**
 * Gives the key itself and not its translation, so the tests need no text tables.
 */
const t = (text: MenuText) => ('key' in text ? text.key : text.fixed);

/** One line per element: its kind, its text and subtitle, and where a tap leads. */
function outline(element: SideMenuElement): string {
  switch (element.kind) {
    case 'section':
      return `section ${t(element.text)}`;
    case 'divider':
      return `divider ${element.height}`;
    case 'space':
      return `space ${element.height}`;
    case 'row': {
      const { action } = element;
      // A push is shown by its route, which also checks the route constants; another action is
      // shown by its kind.
      const target = action.kind === 'push' ? action.route : action.kind;
      return `row ${t(element.text)}${element.subtitle ? ` / ${t(element.subtitle)}` : ''} -> ${target}`;
    }
    case 'foldOut':
      // Entries tell more than rows do: an external page shows its path and a support form its
      // type, as in `support_report_problem -> /faq` and `support_contact -> support contact`.
      return `fold ${t(element.text)} [${element.entries
        .map((e) => {
          const a = e.action;
          const target =
            a.kind === 'push'
              ? a.route
              : a.kind === 'external'
                ? a.path
                : a.kind === 'support'
                  ? `support ${a.type}`
                  : a.kind;
          return `${t(e.text)} -> ${target}`;
        })
        .join(', ')}]`;
    // The remaining kinds, such as the header, the cards and the footer, carry no data, so the
    // kind is the whole line.
    default:
      return element.kind;
  }
}

/**
 * Arrays are compared position by position, so the order counts, and so do the heights of dividers
 * and spaces.
 */
const member = [
  'section drawer_section_your_account',
  'profileHeader',
  'divider 32',
  'section drawer_section_settings_account',
  'row drawer_item_account_settings -> /settings/edit-profile',
  'row حالة الحساب -> /settings/account-status',
  'row drawer_item_app_appearance -> /settings/appearance',
  'row drawer_item_notification_settings -> /settings/notifications',
  'row drawer_item_verification -> /settings/verification',
  'row drawer_languages -> /settings/languages',
  'row drawer_item_accounts -> /settings/accounts',
  'divider 16',
  'section drawer_section_security_privacy',
  'row drawer_item_post_privacy -> /settings/post-privacy',
  'row drawer_item_account_privacy / drawer_item_account_privacy_subtitle_public -> /settings/privacy',
  'row drawer_item_activity_status -> /settings/activity-status',
  'row drawer_item_account_management -> /settings/account-management',
  'row drawer_item_security_login -> /settings/security-login',
  'divider 16',
  'section drawer_section_preferences',
  'row drawer_item_tags_mentions -> /settings/tags-mentions',
  'row drawer_item_video_controls / drawer_item_video_controls_subtitle -> /settings/video',
  'row drawer_item_translation_settings / drawer_item_translation_settings_subtitle -> /settings/translation',
  'row drawer_item_sound_settings / drawer_item_sound_settings_subtitle -> /settings/sounds',
  'fold drawer_creator_academy [drawer_creator_analytics -> /creator/analytics, drawer_creator_rewards -> /creator/rewards]',
  'divider 16',
  'section drawer_section_blocking',
  'row drawer_item_blocked_accounts -> /settings/blocked-accounts',
  'row hidden_posts_title -> /settings/hidden-posts',
  'section drawer_section_saved',
  'row drawer_item_saved_items / drawer_item_saved_items_subtitle -> /saved/items',
  'section drawer_history',
  'row drawer_watch_history / drawer_watch_history_subtitle -> /history/watch',
  'divider 16',
  'section drawer_section_info_support',
  'fold drawer_accordion_policies [doc_privacy_policy -> /privacy, doc_terms -> /terms, doc_about -> /about, doc_dmca -> /dmca, doc_agreements -> /agreements]',
  'fold drawer_accordion_support [support_contact -> support contact, support_report_problem -> /faq, support_impersonation -> support complaints, support_delete_account -> support delete_account]',
  'divider 32',
  'row العثور على أشخاص تعرفهم / مزامنة جهات الاتصال للعثور على معارفك -> /people/discover',
  'inviteCard',
  'space 8',
  'divider 16',
  'updateCard',
  'logout',
  'footer',
  'space 32',
];

describe('sideMenuElements', () => {
  it('lays out a member’s menu in order', () => {
    expect(sideMenuElements(false).map(outline)).toEqual(member);
  });

  it('adds the three administration rows right after the account status, and nothing else', () => {
    const admin = sideMenuElements(true).map(outline);
    // The `+ 1` puts the cut just behind the account status row. Joining the two slices around the
    // new rows proves that the rest of the menu is the same for both kinds of account.
    const at = member.indexOf('row حالة الحساب -> /settings/account-status') + 1;
    expect(admin).toEqual([
      ...member.slice(0, at),
      'row drawer_item_admin_panel -> /admin/panel',
      'row drawer_item_verification_requests -> /admin/verification',
      'row المناسبات الموسمية -> /admin/occasions',
      ...member.slice(at),
    ]);
  });
});

describe('side menu texts', () => {
  // The values sit on both edges: 0 and below give no text, 99 is the last exact number and 100
  // the first capped one.
  it.each([
    [0, null],
    [-1, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a guidance count of %i shows %j', (count, text) => {
    expect(discoveryBadgeText(count)).toBe(text);
  });

  // 'AR' checks that letter case does not matter. 'iw', an older code for Hebrew, shows that the
  // choice depends on Arabic and not on a right-to-left script.
  it.each([
    ['ar', 'تحديث تطبيق كورفيل'],
    ['AR', 'تحديث تطبيق كورفيل'],
    ['en', 'Update Quorvel'],
    ['fr', 'Update Quorvel'],
    ['iw', 'Update Quorvel'],
  ])('the update card in %s', (language, title) => {
    expect(updateCardTexts(language).title).toBe(title);
  });
});
