/*
 * Renders the account privacy settings as cards of drop-down rows laid out by a static table. The
 * controller owns the values: the page loads them on start, each row reads its value and enabled
 * state from the controller on every render, and a pick goes back to it without being sent. Only
 * the Save button sends, and the outcome is reported in a snack bar. While the read is pending or
 * has failed, the body is replaced and no Save button is offered.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Fragment, useId } from 'react';
import { usePageController } from './use-page-controller';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PrivacyPageFrame, ReadBody } from './privacy-page-frame';
import { PrivacySettingsController, type PrivacySettingsDeps } from './privacy-settings-controller';

/** A choice of a drop-down: the value sent and the key of its label. */
type KeyLabel = [value: string, labelKey: string];

/**
 * Account type has no followers choice, unlike the visibility list, so a stored followers value
 * matches nothing here and its drop-down shows blank. The first entry of each pair is what gets
 * saved and must stay as the backend spells it.
 */
const accountTypeChoices: KeyLabel[] = [
  ['public', 'public'],
  ['private', 'private'],
];
const visibilityChoices: KeyLabel[] = [
  ['public', 'public'],
  ['followers', 'privacy_only_followers'],
  ['private', 'private'],
];
/**
 * Permissions use their own words, everyone and nobody, where visibility uses public and private;
 * swapping the two lists would blank the rows and save values of the wrong kind.
 */
const permissionChoices: KeyLabel[] = [
  ['everyone', 'privacy_everyone'],
  ['followers', 'privacy_only_followers'],
  ['nobody', 'privacy_nobody'],
];

/** A row title: a text key, or, after "=", a text shown as it stands in every language. */
type Row = [title: string, key: string, choices: KeyLabel[]];

/**
 * The second entry of each row must be a key the controller edits: it indexes the values, decides
 * the gating and forms the row's test id. A key missing from the controller's table would start
 * undefined and never be sent. A dividerHeight of 0 still draws a line between rows, only fainter
 * than 1 does.
 */
const sections: ReadonlyArray<{ title: string; rows: Row[]; dividerHeight: number }> = [
  {
    title: 'privacy_section_account_type',
    dividerHeight: 0,
    rows: [['privacy_section_account_type', 'account_type', accountTypeChoices]],
  },
  {
    title: 'privacy_section_about',
    dividerHeight: 0,
    rows: [
      ['privacy_profile_details', 'profile_details_visibility', visibilityChoices],
      ['profile_country', 'country_visibility', visibilityChoices],
      ['profile_city', 'city_visibility', visibilityChoices],
      ['profile_gender', 'gender_visibility', visibilityChoices],
      ['profile_job_title', 'job_title_visibility', visibilityChoices],
      ['profile_workplace', 'workplace_visibility', visibilityChoices],
      ['profile_marital_status', 'marital_status_visibility', visibilityChoices],
      ['profile_birth_date', 'date_of_birth_visibility', visibilityChoices],
      ['profile_website', 'website_visibility', visibilityChoices],
      ['=Contact Email', 'contact_email_visibility', visibilityChoices],
      ['=Phone Number', 'phone_number_visibility', visibilityChoices],
      ['=Social Links', 'social_links_visibility', visibilityChoices],
    ],
  },
  {
    title: 'drawer_item_activity_status',
    dividerHeight: 0,
    rows: [['privacy_show_last_active', 'activity_status_visibility', visibilityChoices]],
  },
  {
    title: 'privacy_section_messages',
    dividerHeight: 1,
    rows: [
      ['privacy_send_messages', 'messages_permission', permissionChoices],
      ['=من يستطيع إعادة نشر ريلزي في القصص؟', 'reel_story_reshare_permission', permissionChoices],
      ['=من يستطيع تنزيل ريلزي؟', 'reel_download_permission', permissionChoices],
    ],
  },
];

/**
 * One setting: title and optional hint on one side, drop-down on the other. It keeps no state, so
 * the shown choice changes only when the parent passes a new value. The title's id labels the
 * drop-down for assistive technology. A fixed title gets its own lang, because it may differ from
 * the page's language: Arabic if it contains an Arabic letter, otherwise English.
 */
function ChoiceRow(props: {
  title: string;
  fixed: boolean;
  value: unknown;
  choices: Array<[value: string, label: string]>;
  enabled: boolean;
  hint: string | null;
  onPick: (value: string) => void;
  testId: string;
}) {
  const labelId = useId();
  // The value comes from the backend and may match no choice. It is then shown as an empty
  // selection, since Select expects one of its items or an empty string; the stored value itself
  // is left alone and is still sent on save if it is text. For example, account_type followers
  // shows blank yet is saved as followers.
  const known = props.choices.some(([value]) => value === props.value);
  return (
    <Stack
      direction="row"
      data-testid={props.testId}
      aria-disabled={!props.enabled}
      sx={{
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        opacity: props.enabled ? 1 : 0.5,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={labelId}
          lang={props.fixed ? (/[\u0600-\u06ff]/.test(props.title) ? 'ar' : 'en') : undefined}
          sx={{ fontWeight: 600 }}
        >
          {props.title}
        </Typography>
        {props.hint && (
          <Typography sx={{ fontSize: '0.75rem', color: 'text.secondary' }}>
            {props.hint}
          </Typography>
        )}
      </Box>
      <Select
        variant="standard"
        disableUnderline
        disabled={!props.enabled}
        value={known ? (props.value as string) : ''}
        onChange={(event) => props.onPick(event.target.value)}
        labelId={labelId}
        sx={{ fontSize: '0.875rem', flexShrink: 0 }}
      >
        {props.choices.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </Select>
    </Stack>
  );
}

/** Account type and who sees the profile's details, activity and messages; saved together. */
export default function PrivacySettingsScreen(props: { deps?: PrivacySettingsDeps }) {
  const l10n = useL10n();
  // The load promise is dropped on purpose: load catches a failed read itself and turns it into
  // the failed phase, which shows the retry.
  const controller = usePageController(
    () => new PrivacySettingsController(props.deps),
    (live) => void live.load(),
  );
  const c = controller;

  // A gone outcome shows nothing, as the page that asked for the save has been left.
  const save = async () => {
    const outcome = await c.save();
    if (outcome.kind === 'saved') showMessage(l10n.tr('privacy_saved_success'));
    else if (outcome.kind === 'failed') {
      showMessage(l10n.tr('privacy_saved_fail', { e: outcome.error }), { tone: 'error' });
    }
  };

  // No action until the settings are ready, so unread values cannot be saved. During a save the
  // button is swapped for a disabled one with a spinner, which prevents a second save from
  // overlapping the first; it keeps the Save label for screen readers because the spinner has no
  // text.
  const action =
    c.phase !== 'ready' ? null : c.saving ? (
      <Button disabled aria-label={l10n.tr('save')} data-testid="privacy-saving">
        <LoadingSpinner size={16} />
      </Button>
    ) : (
      <Button
        onClick={() => void save()}
        data-testid="privacy-save"
        sx={{ fontWeight: 700, fontSize: '1rem', color: 'primary.main' }}
      >
        {l10n.tr('save')}
      </Button>
    );

  // For example, "=Contact Email" gives "Contact Email" untranslated, while "profile_city" is
  // looked up in the current language.
  const text = (title: string) => (title.startsWith('=') ? title.slice(1) : l10n.tr(title));

  return (
    <PrivacyPageFrame
      title={l10n.tr('drawer_item_account_privacy')}
      testId="privacy-settings-screen"
      action={action}
    >
      <ReadBody
        phase={c.phase}
        failedText={l10n.tr('static_load_error')}
        onRetry={() => void c.load()}
      >
        <Stack sx={{ p: 2, gap: 3 }}>
          {sections.map((section) => (
            <Box component="section" key={section.title}>
              <Typography
                component="h2"
                sx={{ fontSize: '0.875rem', fontWeight: 700, color: 'text.secondary', mb: 1 }}
              >
                {l10n.tr(section.title)}
              </Typography>
              <Card variant="outlined" elevation={0} sx={{ borderRadius: '12px', marginInline: 0 }}>
                {section.rows.map(([title, key, choices], index) => {
                  // Worked out again on each render, so picking private for the profile details
                  // greys the 11 dependent rows at once and adds the hint to each. The
                  // controller's pick makes the same check and ignores a closed row.
                  const enabled = c.isEnabled(key);
                  return (
                    <Fragment key={key}>
                      {index > 0 && (
                        <Divider
                          sx={section.dividerHeight ? { borderBottomWidth: 1 } : { opacity: 0.6 }}
                        />
                      )}
                      <ChoiceRow
                        title={text(title)}
                        fixed={title.startsWith('=')}
                        value={c.values[key]}
                        choices={choices.map(([value, label]) => [value, l10n.tr(label)])}
                        enabled={enabled}
                        hint={enabled ? null : l10n.tr('privacy_enable_about_hint')}
                        onPick={(value) => c.pick(key, value)}
                        testId={`privacy-row-${key}`}
                      />
                    </Fragment>
                  );
                })}
              </Card>
            </Box>
          ))}
        </Stack>
      </ReadBody>
    </PrivacyPageFrame>
  );
}
