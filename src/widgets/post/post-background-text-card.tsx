import Box from '@mui/material/Box';
import { useLayoutEffect, useState } from 'react';
import { cssColor } from '@/models/argb-color';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import { useScreenWidth } from '@/ui/use-screen-width';
import { AdaptivePostTextStyle } from '@/utils/adaptive-text-style';
import {
  backgroundFill,
  backgroundTextLayout,
  backgroundTextLength,
} from './post-background-text-rules';
import { SmartText } from '@/widgets/text/smart-text';

/** The width the element is given, 0 until it has been laid out. */
function useOwnWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** A short text post on its colour or gradient, in type that grows as the text gets shorter. */
export function PostBackgroundTextCard(props: {
  text: string;
  style: PostBackgroundStyle;
  onHashtagTap?: (tag: string) => void;
  onMentionTap?: (name: string) => void;
}) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const screenWidth = useScreenWidth();
  const width = useOwnWidth(element) || screenWidth;
  const textColor = cssColor(props.style.textColor);
  const spec = AdaptivePostTextStyle.resolve(textColor, props.text, { allowCenterForShort: true });
  const layout = backgroundTextLayout(spec.density, backgroundTextLength(props.text), width);
  return (
    <Box
      ref={setElement}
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
  );
}
