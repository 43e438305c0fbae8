/*
 * Renders smart texts and link previews over fixed samples, so that folding, taps and link
 * handling can be observed in a page. The locale picks the sample set, and taps and opened
 * addresses are appended to state and printed as captions. In the first view the texts with `deps`
 * send their links to an in-memory opener. The preview view is separate from this and gives one
 * string to both the text and its card.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { LinkOpener } from '@/platform/link-opener';
import { LinkPreviewCard } from '@/widgets/text/link-preview-card';
import { SmartText } from '@/widgets/text/smart-text';

/**
 * Both language sets need the same shape. `lines` has four entries, so the first three meet a
 * limit of 3 exactly and the whole list exceeds it by one. `wrap` contains no line break, so a
 * fold there can come only from the width.
 */
const arabic = {
  lines: ['السطر الأول من النص', 'السطر الثاني من النص', 'السطر الثالث من النص', 'السطر الرابع'],
  rich: 'زوروا [موقعنا](quorvel.app/about) وتابعوا #أخبار_الميناء مع @layla.h والبريد ali@example.com أو اقرأوا quorvel.app/news اليوم',
  wrap: 'يفتتح الميناء القديم رصيفه الجديد هذا الأسبوع، ويستقبل قوارب الصيد والرحلات السياحية مع ممشى للزوار على الواجهة البحرية.',
};
const english = {
  lines: [
    'The first line of text',
    'The second line of text',
    'The third line of text',
    'A fourth',
  ],
  rich: 'Visit [our site](quorvel.app/about), follow #harbour_news with @layla.h mail ali@example.com or read quorvel.app/news today',
  wrap: 'The old harbour opens its new pier this week, welcoming fishing boats and tour trips, with a walkway for visitors along the sea front.',
};

/** Smart texts at their edges: exactly the line limit, one line more, pieces, and a width-bound fold. */
export function SmartTextHarnessView() {
  const l10n = useL10n();
  // Any language other than Arabic gets the English samples.
  const texts = l10n.locale.languageCode === 'ar' ? arabic : english;
  // The handlers below put `#` or `@` in front of each entry, so both kinds of tap can be told
  // apart in one list.
  const [taps, setTaps] = useState<string[]>([]);
  const [opened, setOpened] = useState<string[]>([]);
  // The initialiser runs on the first render only, so the opener stays the same object through the
  // re-renders that each tap or opened link causes.
  const [opener] = useState<LinkOpener>(() => ({
    open: async (address) => {
      // Recorded before the answer is given, so an address that is answered with `false` shows up
      // in the list as well.
      setOpened((o) => [...o, address]);
      // An address containing `/blocked` gives `false`; one ending in `/about` gives `true`.
      return !address.includes('/blocked');
    },
  }));
  const deps = { linkOpener: () => opener };
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 720, marginInline: 'auto' }}>
      <Section title="3 / 3">
        <SmartText text={texts.lines.slice(0, 3).join('\n')} maxLines={3} testId="st-exact" />
      </Section>
      <Section title="4 / 3">
        <SmartText text={texts.lines.join('\n')} maxLines={3} testId="st-more" />
      </Section>
      <Section title="#@">
        <SmartText
          text={texts.rich}
          maxLines={6}
          testId="st-rich"
          onHashtagTap={(t) => setTaps((l) => [...l, `#${t}`])}
          onMentionTap={(m) => setTaps((l) => [...l, `@${m}`])}
          deps={deps}
        />
        <SmartText text="quorvel.app/blocked" maxLines={1} testId="st-blocked" deps={deps} />
        <Typography variant="caption" dir="ltr" data-testid="harness-taps">
          {taps.join(' ')}
        </Typography>
        <Typography variant="caption" dir="ltr" data-testid="harness-opened">
          {opened.join(' ')}
        </Typography>
      </Section>
      <Section title="2">
        <SmartText text={texts.wrap} maxLines={2} testId="st-wrap" />
      </Section>
    </Stack>
  );
}

/**
 * The title is held left-to-right because in an Arabic page `4 / 3` would otherwise be laid out as
 * `3 / 4`.
 */
function Section(props: { title: string; children: ReactNode }) {
  return (
    <Box>
      <Typography variant="overline" dir="ltr">
        {props.title}
      </Typography>
      <Stack spacing={1}>{props.children}</Stack>
      <Divider sx={{ marginBlockStart: 2 }} />
    </Box>
  );
}

/** The stand-in proxy's fixture pages as cards: full, title only, a 404 and a refused host. */
export function LinkPreviewHarnessView() {
  // Each pair is a test id suffix and a text. The link sits differently in each: with a scheme
  // after Arabic words, as a bare host, with a full stop right behind the path, and as a
  // `.localhost` name.
  const links = [
    ['full', 'اقرأ الخبر: https://www.harbour-news.example/articles/new-pier'],
    ['title', 'A guide: title-only.example'],
    ['missing', 'missing.example/gone.'],
    ['refused', 'http://router.localhost/admin'],
  ];
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 560, marginInline: 'auto' }}>
      {links.map(([id, text]) => (
        <Box key={id} data-testid={`preview-${id}`}>
          <SmartText text={text} maxLines={2} />
          <LinkPreviewCard text={text} insets={{ top: 10 }} />
        </Box>
      ))}
    </Stack>
  );
}
