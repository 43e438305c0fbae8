import Box from '@mui/material/Box';
import { cssColor } from '@/models/argb-color';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import { AdaptivePostTextStyle } from '@/utils/adaptive-text-style';
import {
  backgroundFill,
  backgroundTextLayout,
  backgroundTextLength,
} from './post-background-text-rules';
import { SmartText } from '@/widgets/text/smart-text';
import './post-background-text-card.css';

/** A short text post on its colour or gradient, in type that grows as the text gets shorter. */
export function PostBackgroundTextCard(props: {
  text: string;
  style: PostBackgroundStyle;
  onHashtagTap?: (tag: string) => void;
  onMentionTap?: (name: string) => void;
}) {
  const textColor = cssColor(props.style.textColor);
  const spec = AdaptivePostTextStyle.resolve(textColor, props.text, { allowCenterForShort: true });
  // Only the height follows the width, and it does so in container units: nothing is measured.
  const layout = backgroundTextLayout(spec.density, backgroundTextLength(props.text));
  return (
    <div className="post-background-text-frame">
      <Box
        data-testid="post-background-text"
        data-density={spec.density}
        data-font-size={layout.fontSize}
        sx={{
          minHeight: layout.minHeight,
          background: backgroundFill(props.style),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: `${layout.sideInset}px`,
          py: '16px',
        }}
      >
        <SmartText
          text={props.text}
          maxLines={layout.maxLines}
          textAlign="center"
          align="container"
          onHashtagTap={props.onHashtagTap}
          onMentionTap={props.onMentionTap}
          sx={{
            width: '100%',
            color: textColor,
            fontSize: `${layout.fontSize / 16}rem`,
            fontWeight: 900,
            letterSpacing: 0,
            lineHeight: layout.lineHeight,
          }}
        />
      </Box>
    </div>
  );
}
