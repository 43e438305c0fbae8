import type { Clipboard } from '@/platform/clipboard';
import { authOtpRules } from '@/widgets/common/otp-code-rules';
import { authOtpLook, OtpBoxesRow } from '@/widgets/common/otp-boxes-row';

export interface OtpCodeInputProps {
  /** 6 at every use. */
  length?: 6;
  onChanged?: (code: string) => void;
  enabled?: boolean;
  clipboard?: Clipboard;
}

/**
 * The code input of the password-reset and e-mail change screens: Arabic-Indic
 * digits are shown in ASCII, and digits typed or pasted into a box flow on.
 */
export function OtpCodeInput(props: OtpCodeInputProps) {
  return (
    <OtpBoxesRow
      rules={authOtpRules}
      look={authOtpLook}
      onChanged={props.onChanged}
      enabled={props.enabled}
      clipboard={props.clipboard}
      testId="auth-otp-code-input"
    />
  );
}
