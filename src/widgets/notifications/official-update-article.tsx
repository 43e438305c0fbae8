/*
 * Shows an official announcement as a right-to-left card with an optional link button. The raw
 * text goes through officialUpdateData, which yields a body and either both a label and a web
 * address or neither. Pressing the button hands that address to the link opener, and a refusal
 * ends in a short on-screen message.
 */
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef } from 'react';
import { sharedLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { showMessage } from '@/ui/snack-bar-host';
import { officialUpdateData } from './official-update-article-data';
import { SmartText } from '@/widgets/text/smart-text';

/**
 * Repeated on the texts and the button as well as the card, because Typography and Button take a
 * font from the theme and would not inherit the card's.
 */
const ARABIC_FONT = '"Noto Sans Arabic", sans-serif';
/**
 * Fixed Arabic text like the card's heading, whatever the app's language is.
 */
export const LINK_NOT_OPENED = 'تعذر فتح الرابط الآن';

/** A message of the official announcements as a verified article card, with its link button. */
export function OfficialUpdateArticle(props: { text: string; linkOpener?: LinkOpener }) {
  // The text may hold JSON, so it is parsed again only when it changes and not on every render.
  const data = useMemo(() => officialUpdateData(props.text), [props.text]);
  const mounted = useRef(true);
  useEffect(() => {
    // Needed for Strict Mode's extra unmount and remount in development, after which the flag
    // would otherwise remain false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async (address: string) => {
    // The shared opener is looked up at the press, and only when no opener was passed in.
    const opened = await (props.linkOpener ?? sharedLinkOpener()).open(address);
    // The reader may have left the page during the wait; a card that is gone shows no message.
    if (!opened && mounted.current) showMessage(LINK_NOT_OPENED, { durationMs: 4000 });
  };

  // A JSON text with a label but a blank address comes back with both set to null, so only its
  // body is drawn. An empty body leaves out the text block, and the button can then stand alone
  // under the heading.
  return (
    <Box
      dir="rtl"
      data-testid="official-update-article"
      sx={{
        maxWidth: 390,
        width: '100%',
        bgcolor: '#FFFFFF',
        color: '#111827',
        border: '1px solid #E5E7EB',
        borderRadius: '20px',
        boxShadow: '0 6px 20px rgba(15, 23, 42, 0.08)',
        p: 2,
        fontFamily: ARABIC_FONT,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 0.75 }}>
        <VerifiedIcon sx={{ fontSize: 18, color: '#1D9BF0' }} />
        <Typography sx={{ fontFamily: ARABIC_FONT, fontSize: '0.75rem', fontWeight: 900 }}>
          كورفيل
        </Typography>
      </Stack>
      {data.body !== '' && (
        <SmartText
          text={data.body}
          maxLines={24}
          testId="official-update-body"
          sx={{
            mt: '10px',
            fontFamily: ARABIC_FONT,
            fontSize: '0.96875rem',
            fontWeight: 600,
            lineHeight: 1.65,
          }}
        />
      )}
      {data.label !== null && data.url !== null && (
        <Box sx={{ mt: '13px', display: 'flex', justifyContent: 'flex-start' }}>
          <Button
            data-testid="official-update-link"
            onClick={() => void open(data.url!)}
            startIcon={<OpenInNewIcon />}
            sx={{
              fontFamily: ARABIC_FONT,
              fontWeight: 900,
              color: '#1D4ED8',
              '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 0.75 },
            }}
          >
            {data.label}
          </Button>
        </Box>
      )}
    </Box>
  );
}
