/*
 * Drives the code screen's controller with a fake clock and fake services, without rendering
 * anything. The screen helper starts the controller and returns it with a list of calls, so a test
 * can compare its state with what was sent and in which order. The expiry, the resend wait and the
 * pause before the hand-over are all measured in fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpError, type OtpVerifyResult } from '@/services/auth/otp-auth-service';
import { formatSeconds, OtpVerificationController } from './otp-verification-controller';

/**
 * Without options the check succeeds and the code request resolves. The replacements decide the
 * result, but the call is recorded either way.
 */
function screen(
  options: {
    verify?: () => Promise<OtpVerifyResult>;
    request?: () => Promise<void>;
  } = {},
) {
  const calls: string[] = [];
  const flow = {
    hold: () => {
      calls.push('hold');
      return () => calls.push('release');
    },
    handOver: () => calls.push('hand-over'),
  };
  const controller = new OtpVerificationController('nadia@quorvel.test', flow, {
    otp: {
      verifyOtp: async (email, code) => {
        calls.push(`verify ${email} ${code}`);
        return (options.verify ?? (async () => ({ verified: true, message: 'ok' })))();
      },
      requestOtp: async (email) => {
        calls.push(`request ${email}`);
        await options.request?.();
      },
    },
  });
  // Starts the countdowns, so the fake clock must already be installed; beforeEach does that.
  controller.start();
  return { controller, calls };
}

/**
 * The async variant also lets promises settle between timers, which the awaits in the controller
 * need.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('the e-mail code screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [600, '10:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('formats %i seconds as %s', (n, text) => expect(formatSeconds(n)).toBe(text));

  // Expiry turns off canConfirm but does not block verify itself, so the service still decides
  // about a late code.
  it('expires after 600 s with confirm off, and a completed code is still sent', async () => {
    const { controller, calls } = screen({
      verify: async () => ({ verified: false, message: null }),
    });
    await seconds(600);
    expect(controller.secondsLeft).toBe(0);
    expect(controller.expired).toBe(true);
    controller.code.text = '135790';
    expect(controller.canConfirm).toBe(false);
    await controller.verify();
    expect(calls).toContain('verify nadia@quorvel.test 135790');
  });

  it('five digits send nothing', async () => {
    const { controller, calls } = screen();
    controller.code.text = '13579';
    expect(controller.canConfirm).toBe(false);
    await controller.verify();
    // An empty list also shows that the flow was not held for an incomplete code.
    expect(calls).toEqual([]);
  });

  it('resend is off for 60 s and during a check; a good one restarts both timers', async () => {
    // Receives the resolver of the pending check, so the test decides when the answer arrives and
    // can look at the state before it.
    let answer = (_: OtpVerifyResult) => {};
    const { controller, calls } = screen({
      verify: () => new Promise((resolve) => (answer = resolve)),
    });
    // One second short of the 60, so both sides of the limit are tested.
    await seconds(59);
    expect(controller.canResend).toBe(false);
    await controller.resend();
    expect(calls).toEqual([]);
    await seconds(1);
    expect(controller.canResend).toBe(true);
    controller.code.text = '000000';
    // Not awaited yet, because the next line looks at the controller while the check is still
    // running.
    const check = controller.verify();
    expect(controller.canResend).toBe(false);
    answer({ verified: false, message: null });
    await check;
    expect(controller.message).toEqual({ key: 'otp_invalid_or_expired' });
    expect(controller.canResend).toBe(true);
    await controller.resend();
    expect([controller.secondsLeft, controller.cooldown, controller.message]).toEqual([
      600,
      60,
      null,
    ]);
  });

  it('a failed resend shows its message and keeps both timers', async () => {
    const { controller } = screen({
      request: () => Promise.reject(new OtpError('rate_limit', 'انتظر دقيقة قبل طلب رمز جديد.')),
    });
    await seconds(70);
    await controller.resend();
    expect(controller.message).toEqual({ text: 'انتظر دقيقة قبل طلب رمز جديد.' });
    // 600 - 70 leaves 530, and the 60-second wait stops at 0 instead of going to -10. A restart
    // would have given 600 and 60.
    expect([controller.secondsLeft, controller.cooldown]).toEqual([530, 0]);
  });

  it('a verified code shows the check for 650 ms, then hands over', async () => {
    const { controller, calls } = screen();
    controller.code.text = '135790';
    const check = controller.verify();
    // Moves no time but lets the resolved check run on, up to the pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.verified).toBe(true);
    expect(controller.canConfirm).toBe(false);
    // 649 ms is still too early; the single millisecond after it completes the 650.
    await vi.advanceTimersByTimeAsync(649);
    expect(calls).not.toContain('hand-over');
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(calls).toEqual(['hold', 'verify nadia@quorvel.test 135790', 'hand-over', 'release']);
  });

  // A sentence from the service arrives as text, while the controller's own message is a key to
  // translate.
  it('shows the service sentence of a refused check', async () => {
    const { controller } = screen({
      verify: () => Promise.reject(new OtpError('expired', 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.')),
    });
    controller.code.text = '135790';
    await controller.verify();
    expect(controller.message).toEqual({ text: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.' });
    expect(controller.verifying).toBe(false);
  });
});
