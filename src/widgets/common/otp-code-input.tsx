import type { Clipboard } from '@/platform/clipboard';
import { plainOtpRules } from './otp-code-rules';
import { OtpBoxesRow, plainOtpLook } from './otp-boxes-row';

export interface OtpCodeInputProps {
  /** 6 at every use. */
  length?: 6;
  onChanged?: (code: string) => void;
  /** Runs each time all six boxes become full. */
  onCompleted?: (code: string) => void;
  enabled?: boolean;
  clipboard?: Clipboard;
}

/** The e-mail verification code input: ASCII digits, one per box; a paste fills all six. */
export function OtpCodeInput(props: OtpCodeInputProps) {
  return (
    <OtpBoxesRow
      rules={plainOtpRules}
      look={plainOtpLook}
      onChanged={props.onChanged}
      onCompleted={props.onCompleted}
      enabled={props.enabled}
      clipboard={props.clipboard}
      testId="otp-code-input"
    />
  );
}
