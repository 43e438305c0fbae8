import ButtonBase from '@mui/material/ButtonBase';
import type { RefObject } from 'react';
import { useL10n } from '@/l10n/l10n-context';

/**
 * The first Tab stop of a screen: out of sight until focused, it moves focus
 * past the bars to the screen's main content.
 */
export function SkipToContent(props: { target: RefObject<HTMLElement | null> }) {
  const l10n = useL10n();
  return (
    <ButtonBase
      data-testid="skip-to-content"
      onClick={() => props.target.current?.focus()}
      sx={{
        position: 'fixed',
        insetInlineStart: 8,
        top: 8,
        zIndex: (t) => t.zIndex.tooltip,
        px: 2,
        py: 1.5,
        borderRadius: 2,
        bgcolor: 'background.default',
        color: 'text.primary',
        typography: 'body2',
        fontWeight: 700,
        boxShadow: 4,
        // Moved out of view rather than hidden, so Tab still reaches it.
        transform: 'translateY(-200%)',
        '&:focus': { transform: 'none' },
      }}
    >
      {l10n.tr('skip_to_main_content')}
    </ButtonBase>
  );
}
