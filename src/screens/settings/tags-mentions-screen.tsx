/*
 * Shows one drop-down for tagging and one for mentions, each offering the same three audiences.
 * The controller owns the phase, the values and the saving flag; the page renders them and passes
 * a choice back. Loading starts on mount, and the retry handler runs the same load. A failed pick
 * comes back as an outcome, which the page turns into an error message after the controller has
 * restored the old value.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import TagIcon from '@mui/icons-material/Tag';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useId } from 'react';
import { usePageController } from './use-page-controller';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import { PrivacyPageFrame, ReadBody } from './privacy-page-frame';
import {
  TagsMentionsController,
  type TagsMentionsDeps,
  type TagsMentionsKey,
} from './tags-mentions-controller';

/**
 * `title` and `subtitle` are translation keys, not text. `key` selects the value in the
 * controller, the field in the request and the test id, so it must match the setting's name.
 */
const sections: ReadonlyArray<{
  key: TagsMentionsKey;
  icon: SvgIconComponent;
  colour: string;
  title: string;
  subtitle: string;
}> = [
  {
    key: 'tags_permission',
    icon: TagIcon,
    colour: '#1E88E5',
    title: 'tags_section_title',
    subtitle: 'tags_section_subtitle',
  },
  {
    key: 'mentions_permission',
    icon: AlternateEmailIcon,
    colour: '#43A047',
    title: 'mentions_section_title',
    subtitle: 'mentions_section_subtitle',
  },
];

/**
 * The first item is the value that is stored and sent, the second the translation key of its
 * label. Picking the last choice for mentions sends `{ mentions_permission: 'nobody' }`.
 */
const choices: ReadonlyArray<[value: string, labelKey: string]> = [
  ['everyone', 'privacy_everyone'],
  ['followers', 'privacy_only_followers'],
  ['nobody', 'privacy_nobody'],
];

function AudienceSection(props: {
  section: (typeof sections)[number];
  value: string;
  disabled: boolean;
  onPick: (value: string) => void;
}) {
  const l10n = useL10n();
  // Ties the heading to the drop-down as its label; `useId` keeps the ids of the two sections
  // apart.
  const titleId = useId();
  const { section } = props;
  // The controller accepts any text, so a stored value can lie outside the list. For 'friends'
  // this is false and the select is left blank instead of showing a wrong choice, while the
  // controller keeps 'friends' until the member picks something else.
  const known = choices.some(([value]) => value === props.value);
  return (
    <Box component="section" data-testid={`tags-section-${section.key}`}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mb: 1 }}>
        <section.icon sx={{ fontSize: 20, color: section.colour }} />
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {l10n.tr(section.title)}
        </Typography>
      </Stack>
      <Card variant="outlined" elevation={0} sx={{ borderRadius: '12px', marginInline: 0, p: 2 }}>
        <Typography sx={{ fontSize: '0.875rem', opacity: 0.8, mb: 1.5 }}>
          {l10n.tr(section.subtitle)}
        </Typography>
        <Select
          fullWidth
          size="small"
          disabled={props.disabled}
          value={known ? props.value : ''}
          onChange={(event) => props.onPick(event.target.value)}
          labelId={titleId}
          sx={{ borderRadius: '8px' }}
        >
          {choices.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {l10n.tr(label)}
            </MenuItem>
          ))}
        </Select>
      </Card>
    </Box>
  );
}

/** Who may tag the member in posts and mention them in comments or stories; saved per pick. */
export default function TagsMentionsScreen(props: { deps?: TagsMentionsDeps }) {
  const l10n = useL10n();
  const controller = usePageController(
    () => new TagsMentionsController(props.deps),
    (live) => void live.load(),
  );
  const c = controller;

  // `ignored` and `gone` need no message: nothing was sent in the first case, and the page is no
  // longer there in the second.
  const pick = async (key: TagsMentionsKey, value: string) => {
    const outcome = await c.pick(key, value);
    if (outcome.kind === 'failed') {
      showMessage(l10n.tr('error_prefix', { e: outcome.error }), { tone: 'error' });
    }
  };

  return (
    <PrivacyPageFrame title={l10n.tr('drawer_item_tags_mentions')} testId="tags-mentions-screen">
      <ReadBody
        phase={c.phase}
        failedText={l10n.tr('static_load_error')}
        onRetry={() => void c.load()}
      >
        <Stack sx={{ p: 2, gap: 3 }}>
          {sections.map((section) => (
            <AudienceSection
              key={section.key}
              section={section}
              value={c.values[section.key]}
              disabled={c.saving}
              onPick={(value) => void pick(section.key, value)}
            />
          ))}
        </Stack>
      </ReadBody>
    </PrivacyPageFrame>
  );
}
