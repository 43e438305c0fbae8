import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { sharedClipboard, type Clipboard } from '@/platform/clipboard';
import { rem } from '@/utils/rem';
import {
  emptyOtpBoxes,
  otpBoxWidth,
  otpCodeOf,
  type OtpRules,
  type OtpStep,
} from './otp-code-rules';

const ACCENT = '#D62828';

/** How the boxes of one kind of code input look. */
export interface OtpBoxesLook {
  /** Spacing between the boxes: 8 and centred, or the free space spread evenly. */
  spread: 'centred' | 'even';
  box(large: boolean): Record<string, unknown>;
}

export const authOtpLook: OtpBoxesLook = {
  spread: 'centred',
  box: (large) => ({
    height: large ? 56 : 48,
    borderRadius: large ? '14px' : '10px',
    fontSize: rem(large ? 20 : 16),
    backgroundColor: '#F5F6F8',
    border: '1.2px solid transparent',
    '&:focus': { borderColor: ACCENT },
  }),
};

export const plainOtpLook: OtpBoxesLook = {
  spread: 'even',
  box: (large) => ({
    paddingBlock: large ? '14px' : '10px',
    lineHeight: 1.2,
    borderRadius: '12px',
    fontSize: rem(large ? 22 : 16),
    backgroundColor: '#FAFAFA',
    border: '1px solid #E0E0E0',
    caretColor: '#000000',
    // The thicker outline must not push the digit about.
    '&:focus': { borderColor: ACCENT, boxShadow: `0 0 0 1px ${ACCENT}` },
  }),
};

export interface OtpBoxesRowProps {
  rules: OtpRules;
  look: OtpBoxesLook;
  onChanged?: (code: string) => void;
  onCompleted?: (code: string) => void;
  enabled?: boolean;
  clipboard?: Clipboard;
  testId: string;
}

/** The width the row may take: its parent's, or the screen's less 32 without a limit. */
function useRowWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => Math.max(0, window.innerWidth - 32));
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry.contentRect.width > 0) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** Six one-digit boxes, left to right in every language, under the rules given. */
export function OtpBoxesRow(props: OtpBoxesRowProps) {
  const { rules, look, enabled = true } = props;
  const [boxes, setBoxes] = useState<readonly string[]>(emptyOtpBoxes);
  const current = useRef(boxes);
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const { ref, width: rowWidth } = useRowWidth();
  const { width, large } = otpBoxWidth(rowWidth);

  const apply = (step: OtpStep | null) => {
    if (!step) return;
    current.current = step.boxes;
    setBoxes(step.boxes);
    if (typeof step.focus === 'number') inputs.current[step.focus]?.focus();
    if (step.focus === 'blur') {
      const focused = inputs.current.find((input) => input === document.activeElement);
      focused?.blur();
    }
    const { code, complete } = otpCodeOf(step.boxes);
    props.onChanged?.(code);
    if (rules.completes && complete) props.onCompleted?.(code);
  };

  const clipboard = props.clipboard ?? sharedClipboard();
  const onTap = (i: number) => {
    if (!enabled) return;
    // The fill happens when the read returns, over whatever was typed meanwhile.
    void clipboard.readText().then((text) => apply(rules.tapped(current.current, i, text)));
  };
  const onPaste = (i: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    apply(rules.pasted(current.current, i, event.clipboardData.getData('text/plain')));
  };

  return (
    <Box ref={ref} sx={{ width: '100%' }}>
      <Box
        dir="ltr"
        data-testid={props.testId}
        sx={{
          display: 'flex',
          justifyContent: look.spread === 'centred' ? 'center' : 'space-between',
          gap: look.spread === 'centred' ? '8px' : 0,
        }}
      >
        {boxes.map((digit, i) => (
          <Box
            key={i}
            component="input"
            ref={(input: HTMLInputElement | null) => void (inputs.current[i] = input)}
            value={digit}
            disabled={!enabled}
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            aria-label={`${i + 1}`}
            data-box={i}
            onChange={(e: React.ChangeEvent<HTMLInputElement>) =>
              apply(rules.typed(current.current, i, e.target.value))
            }
            onPaste={(e: ClipboardEvent<HTMLInputElement>) => onPaste(i, e)}
            onClick={() => onTap(i)}
            sx={{
              width,
              minWidth: 0,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontWeight: 700,
              fontFamily: 'inherit',
              color: '#000000',
              outline: 'none',
              padding: 0,
              transition: 'border-color 120ms',
              '&:disabled': { opacity: 0.6 },
              ...look.box(large),
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
