import { normalizeOtp } from '@/services/auth/auth-service';

export const OTP_BOXES = 6;

/** Where the focus goes after a change: a box, away from the boxes, or where it was. */
export type OtpFocus = number | 'blur' | null;

/** The boxes after a change, and where the focus goes. */
export interface OtpStep {
  boxes: readonly string[];
  focus: OtpFocus;
}

/** How one kind of code input treats what is typed, pasted or read from the clipboard. */
export interface OtpRules {
  /** Box i now holds `text` as typed; null leaves the boxes as they were. */
  typed(boxes: readonly string[], i: number, text: string): OtpStep | null;
  /** A paste into box i. */
  pasted(boxes: readonly string[], i: number, text: string): OtpStep | null;
  /** A tap on box i found `clipboard` on the clipboard. */
  tapped(boxes: readonly string[], i: number, clipboard: string): OtpStep | null;
  /** Whether the boxes make a whole code worth reporting as completed. */
  completes: boolean;
}

const asciiDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** Digits flow from box i into the boxes after it; digits beyond the last box are dropped. */
function fillFrom(boxes: readonly string[], i: number, text: string): OtpStep {
  const digits = normalizeOtp(text);
  const next = [...boxes];
  for (let k = 0; i + k < OTP_BOXES && k < digits.length; k++) next[i + k] = digits[k];
  const end = i + digits.length;
  return { boxes: next, focus: end < OTP_BOXES ? end : 'blur' };
}

function withBox(boxes: readonly string[], i: number, value: string): string[] {
  const next = [...boxes];
  next[i] = value;
  return next;
}

/** Arabic-Indic digits shown in ASCII, any number of digits per box flowing on. */
export const authOtpRules: OtpRules = {
  typed(boxes, i, text) {
    const digits = normalizeOtp(text);
    if (digits.length === 0) return { boxes: withBox(boxes, i, ''), focus: i > 0 ? i - 1 : null };
    if (digits.length === 1) {
      return { boxes: withBox(boxes, i, digits), focus: i < OTP_BOXES - 1 ? i + 1 : 'blur' };
    }
    return fillFrom(boxes, i, digits);
  },
  pasted(boxes, i, text) {
    const digits = normalizeOtp(text);
    return digits.length === 0 ? null : this.typed(boxes, i, digits);
  },
  tapped(boxes, i, clipboard) {
    return normalizeOtp(clipboard).length >= OTP_BOXES ? fillFrom(boxes, i, clipboard) : null;
  },
  completes: false,
};

function plainPaste(text: string): OtpStep | null {
  const digits = asciiDigits(text);
  if (digits.length < OTP_BOXES) return null;
  return { boxes: [...digits.slice(0, OTP_BOXES)], focus: 'blur' };
}

/** ASCII digits only, one per box; a paste fills all six boxes. */
export const plainOtpRules: OtpRules = {
  typed(boxes, i, text) {
    let digit = asciiDigits(text);
    // A full box keeps its digit, as a one-character field does.
    if (digit.length > 1) digit = boxes[i] !== '' ? boxes[i] : digit[0];
    if (digit === boxes[i]) return null;
    const focus = digit !== '' && i < OTP_BOXES - 1 ? i + 1 : digit === '' && i > 0 ? i - 1 : null;
    return { boxes: withBox(boxes, i, digit), focus };
  },
  pasted: (_boxes, _i, text) => plainPaste(text),
  tapped: (_boxes, _i, clipboard) => plainPaste(clipboard),
  completes: true,
};

export const emptyOtpBoxes = (): string[] => Array.from({ length: OTP_BOXES }, () => '');

/** The code the boxes make, and whether it is complete. */
export function otpCodeOf(boxes: readonly string[]): { code: string; complete: boolean } {
  const code = boxes.join('');
  return { code, complete: boxes.every((b) => b !== '') && code.length === OTP_BOXES };
}

/** Box width for a row W wide, and whether the boxes take their larger look. */
export function otpBoxWidth(rowWidth: number): { width: number; large: boolean } {
  const width = Math.min(46, Math.max(30, (rowWidth - 40) / OTP_BOXES));
  return { width, large: width >= 36 };
}
