import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryAudioEngine } from '@/platform/audio-player';
import { MemoryAudioSession } from '@/platform/audio-session';
import { MemoryPreferences, type PrefValue } from '@/platform/preferences';
import { MemorySoundFxChannel } from '@/platform/sound-fx-channel';
import { MemorySystemFeedback } from '@/platform/system-feedback';
import {
  AppSoundCategory,
  MASTER_KEY,
  SoundFx,
  SoundFxService,
  VOLUME_KEY,
  soundCategoryKey,
} from './sound-fx-service';

/**
 * Builds a service with its own stores and players, so nothing carries over between cases or
 * between two services in one case.
 */
function makeService(stored: Record<string, PrefValue> = {}) {
  let clock = 10_000;
  const preferences = new MemoryPreferences(stored);
  const channel = new MemorySoundFxChannel();
  const audio = new MemoryAudioEngine();
  const feedback = new MemorySystemFeedback();
  const audioSession = new MemoryAudioSession();
  const service = new SoundFxService({
    preferences,
    channel,
    createPlayer: audio.create,
    feedback,
    audioSession,
    // Read through the closure on each call, so advance takes effect at once. It moves only this
    // clock, not setTimeout, which the release delay and the warm-up limit use.
    now: () => clock,
  });
  const advance = (ms: number) => {
    clock += ms;
  };
  return { service, preferences, channel, audio, feedback, audioSession, advance };
}

let log: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  // A new array for each case keeps lines of an earlier one from satisfying a later check.
  log = [];
  restoreLog = AppLogger.captureForTests((line) => log.push(line));
});
afterEach(() => {
  restoreLog();
  // One case switches to fake timers; restoring here works even when that case fails halfway.
  vi.useRealTimers();
});

/**
 * Names of the service's methods that start with "play", without play itself, which needs an
 * effect as its argument.
 */
type Op = Exclude<keyof SoundFxService & `play${string}`, 'play'>;

// Operation, effect, asset, category, shortest gap.
const effects: Array<[Op, SoundFx, string, AppSoundCategory, number]> = [
  ['playRefresh', SoundFx.refresh, 'refresh_fx.mp3', AppSoundCategory.interface, 100],
  ['playMessageSend', SoundFx.messageSend, 'message_send1.mp3', AppSoundCategory.messages, 100],
  [
    'playMessageReceive',
    SoundFx.messageReceive,
    'messenger_receive.mp3',
    AppSoundCategory.messages,
    1200,
  ],
  [
    'playNotification',
    SoundFx.notification,
    'notification_alert.mp3',
    AppSoundCategory.notifications,
    250,
  ],
  ['playLike', SoundFx.like, 'like1.mp3', AppSoundCategory.interactions, 100],
  ['playDislike', SoundFx.dislike, 'dislike_fx.mp3', AppSoundCategory.interactions, 100],
  ['playCommentSend', SoundFx.commentSend, 'comment_send1.mp3', AppSoundCategory.interactions, 100],
  ['playRepost', SoundFx.repost, 'repost_fx.mp3', AppSoundCategory.interactions, 100],
  ['playFollow', SoundFx.follow, 'follow_success.mp3', AppSoundCategory.interface, 100],
  ['playPostPublish', SoundFx.postPublish, 'post_publish.mp3', AppSoundCategory.publishing, 100],
  ['playPostDelete', SoundFx.postDelete, 'post_delete.mp3', AppSoundCategory.publishing, 100],
  ['playVoiceCallRing', SoundFx.voiceCallRing, 'voice_call_ring.mp3', AppSoundCategory.calls, 100],
  ['playVideoCallRing', SoundFx.videoCallRing, 'video_call_ring.mp3', AppSoundCategory.calls, 100],
  ['playCallEnd', SoundFx.callEnd, 'call_end.mp3', AppSoundCategory.calls, 100],
];

describe('SoundFxService effects', () => {
  it.each(effects)(
    '%s plays %s once within its gap and is silenced by its own category',
    async (op, fx, file, category, gap) => {
      const { service, channel, advance } = makeService();
      await service[op]();
      // One millisecond short of the gap, so the next call is dropped; the one after it lands
      // exactly on the gap and plays. For messageReceive the clock reads 10,000, then 11,199, then
      // 11,200.
      advance(gap - 1);
      await service[op]();
      advance(1);
      await service[op]();
      expect(channel.played).toEqual([
        { fx, asset: `assets/sounds/${file}`, volume: 1 },
        { fx, asset: `assets/sounds/${file}`, volume: 1 },
      ]);

      // Every other category off: the effect still plays.
      for (const other of Object.values(AppSoundCategory)) {
        if (other !== category) await service.setCategoryEnabled(other, false);
      }
      // Moves past the gap first, so that only the category switches can decide whether the effect
      // plays.
      advance(gap);
      await service[op]();
      expect(channel.played).toHaveLength(3);
      await service.setCategoryEnabled(category, false);
      // Again past the gap: the silence that follows comes from the category, not from the
      // interval.
      advance(gap);
      await service[op]();
      expect(channel.played).toHaveLength(3);
    },
  );

  it('plays two likes 150 ms apart twice, 50 ms apart once', async () => {
    const { service, channel, advance } = makeService();
    await service.playLike();
    // At 50 ms the second like is inside the 100 ms gap and is dropped; the third comes 150 ms
    // after the first and plays.
    advance(50);
    await service.playLike();
    advance(100);
    await service.playLike();
    expect(channel.played.map((p) => p.fx)).toEqual(['like', 'like']);
  });

  it('plays the app-open sound only on the first call of the process', async () => {
    const { service, channel, advance } = makeService();
    await service.playAppOpen();
    // Far beyond the 300 ms interval of this sound, so it is the once-only flag that stops the
    // second call.
    advance(10_000);
    await service.playAppOpen();
    expect(channel.played).toEqual([
      { fx: 'appOpen', asset: 'assets/sounds/app_open.mp3', volume: 1 },
    ]);
  });

  it('plays nothing at volume 0 or with the master switch off, and keeps the category switches', async () => {
    // Volume 0 ends both paths early: the effect never reaches the channel, and the ring returns
    // before it creates a player.
    const muted = makeService({ [VOLUME_KEY]: 0 });
    await muted.service.playLike();
    await muted.service.startIncomingCallRing(false);
    expect([muted.channel.calls, muted.audio.players, muted.service.isRinging]).toEqual([
      [],
      [],
      false,
    ]);

    const { service, channel, preferences } = makeService({
      [soundCategoryKey(AppSoundCategory.publishing)]: false,
    });
    await service.setMasterEnabled(false);
    await service.playLike();
    expect(channel.calls).toEqual([]);
    expect(preferences.getBool(MASTER_KEY)).toBe(false);
    // The master switch leaves the category map alone: publishing stays off as stored, and
    // interactions stays on by default.
    expect(service.categoryEnabled(AppSoundCategory.publishing)).toBe(false);
    expect(service.categoryEnabled(AppSoundCategory.interactions)).toBe(true);
  });

  it('loads stored switches once, clamps the volume, and writes every change through', async () => {
    const { service, preferences, channel } = makeService({
      [VOLUME_KEY]: 1.7,
      [soundCategoryKey(AppSoundCategory.interactions)]: false,
    });
    // The stored 1.7 is above the range and comes out as 1.
    await service.loadPreferences();
    expect([service.volume, service.categoryEnabled(AppSoundCategory.interactions)]).toEqual([
      1,
      false,
    ]);
    // Changes the store behind the service's back. The second load returns the first one's
    // finished promise, so the volume remains 1.
    await preferences.setDouble(VOLUME_KEY, 0.2);
    await service.loadPreferences();
    expect(service.volume).toBe(1);

    // The clamped 0 is what gets stored, not the -0.4 passed in.
    await service.setVolume(-0.4);
    expect([service.volume, preferences.getDouble(VOLUME_KEY)]).toEqual([0, 0]);
    await service.setVolume(0.35);
    await service.setCategoryEnabled(AppSoundCategory.interactions, true);
    expect(preferences.getBool('app_sounds_interactions_enabled')).toBe(true);
    await service.playDislike();
    expect(channel.played).toEqual([
      { fx: 'dislike', asset: 'assets/sounds/dislike_fx.mp3', volume: 0.35 },
    ]);
  });

  it('warms up, sets up the audio session and logs at init', async () => {
    const { service, audio, audioSession } = makeService();
    await service.init();
    // Start-up only loads the sound and lets the player go; a play event here would mean that
    // opening the app makes a noise by itself.
    expect(audio.events).toEqual([
      'load assets/sounds/app_open.mp3',
      'dispose assets/sounds/app_open.mp3',
    ]);
    expect(audioSession.configured).toBe(true);
    expect(log).toContain('SoundFxService: init done');
  });
});

describe('SoundFxService fallbacks', () => {
  it('plays through the in-app player, one effect after another, when the channel does not', async () => {
    vi.useFakeTimers();
    const { service, channel, audio } = makeService();
    // Any answer other than true sends the effect to the in-app queue.
    channel.answer = false;
    audio.durationMs = 400;
    const like = service.playLike();
    const comment = service.playCommentSend();
    // Advancing by 0 runs the pending promise steps without moving time. The like is then playing,
    // and the comment has not even loaded, because it waits in the queue.
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.events).toEqual(['load assets/sounds/like1.mp3', 'play assets/sounds/like1.mp3']);
    // The like ends at 400 ms, which lets the comment load and start.
    await vi.advanceTimersByTimeAsync(400);
    await like;
    expect(audio.events.slice(2)).toEqual([
      'end assets/sounds/like1.mp3',
      'load assets/sounds/comment_send1.mp3',
      'play assets/sounds/comment_send1.mp3',
    ]);
    await vi.advanceTimersByTimeAsync(400);
    await comment;
    // Each player is released 600 ms after its effect ended.
    expect(audio.players.map((p) => p.disposed)).toEqual([false, false]);
    // The like ended at 400 ms and the comment at 800 ms, so their releases fall due at 1,000 and
    // 1,400 ms. At 800 both players are still held; at 1,400 both are gone.
    await vi.advanceTimersByTimeAsync(600);
    expect(audio.players.map((p) => p.disposed)).toEqual([true, true]);
    // The channel is asked again inside the task, before the player.
    expect(channel.calls.map((c) => c.fx).sort()).toEqual([
      'commentSend',
      'commentSend',
      'like',
      'like',
    ]);
  });

  it('falls back to the click and a light tap when the asset is broken, and still holds the gap', async () => {
    const { service, channel, audio, feedback, advance } = makeService();
    channel.missing = true;
    audio.broken.add('assets/sounds/repost_fx.mp3');
    await service.playRepost();
    // The effect has a single asset, tried once in the loop and once more as the last attempt,
    // hence two failures, each with its player disposed.
    expect(audio.events).toEqual([
      'fail assets/sounds/repost_fx.mp3',
      'dispose null',
      'fail assets/sounds/repost_fx.mp3',
      'dispose null',
    ]);
    expect([feedback.clicks, feedback.taps]).toEqual([1, 1]);
    // The failed play was still counted, so 50 ms later the 100 ms gap holds and no second click
    // is heard.
    advance(50);
    await service.playRepost();
    expect(feedback.clicks).toBe(1);
  });

  it('treats a play the browser refuses as silence, not as a failure', async () => {
    const { service, channel, audio, feedback } = makeService();
    channel.answer = false;
    audio.refusePlay = true;
    await expect(service.playNotification()).resolves.toBeUndefined();
    // One player only: a refusal ends the attempt without the second try or the click.
    expect(audio.players).toHaveLength(1);
    expect(feedback.clicks).toBe(0);
    expect(log.join('\n')).toContain('SoundFxService.play(notification) held back');
    expect(log.join('\n')).not.toContain('[ERROR]');
  });

  it('keeps the queue going after a task that throws', async () => {
    const { service, channel, audio, feedback } = makeService();
    channel.answer = false;
    // Throws at once instead of returning a rejected promise, so the catch chained to the click
    // cannot take it and the whole task fails.
    feedback.playClick = () => {
      throw new Error('no click here');
    };
    audio.broken.add('assets/sounds/post_delete.mp3');
    // The queue catches the failure, so this await resolves and the next effect gets its turn.
    await service.playPostDelete();
    await service.playPostPublish();
    expect(audio.events).toContain('play assets/sounds/post_publish.mp3');
  });
});

describe('SoundFxService incoming-call ring', () => {
  it('loops the call kind’s ringtone until stopped, and a second start changes nothing', async () => {
    const { service, audio, audioSession } = makeService();
    await service.startIncomingCallRing(true);
    // Asks for the voice ringtone while the video one rings; the call returns early, so there is
    // still one player with the video asset.
    await service.startIncomingCallRing(false);
    expect(audio.players).toHaveLength(1);
    const [ring] = audio.players;
    expect([ring.asset, ring.looping, ring.playing, service.isRinging]).toEqual([
      'assets/sounds/video_call_ring.mp3',
      true,
      true,
      true,
    ]);
    expect(audioSession.configured).toBe(true);
    // The new volume reaches the player that is already ringing.
    await service.setVolume(0.5);
    expect(ring.volume).toBe(0.5);
    await service.stopIncomingCallRing();
    expect([ring.playing, ring.disposed, service.isRinging]).toEqual([false, true, false]);
    // With no player left, a second stop simply returns.
    await service.stopIncomingCallRing();
  });

  it('tries the other ringtones in order, and gives up when none loads', async () => {
    const { service, audio } = makeService();
    audio.broken.add('assets/sounds/voice_call_ring.mp3');
    audio.broken.add('assets/sounds/call_ring.mp3');
    await service.startIncomingCallRing(false);
    // Loading ends at the first asset that works, so the ringtones after the wav file are not
    // tried.
    expect(audio.events.slice(0, 3)).toEqual([
      'fail assets/sounds/voice_call_ring.mp3',
      'fail assets/sounds/call_ring.mp3',
      'load assets/sounds/call_ring.wav',
    ]);
    await service.stopIncomingCallRing();

    const none = makeService();
    // The video call's own ringtone and the four shared fallbacks: the full list for this kind of
    // call.
    for (const a of [
      'assets/sounds/video_call_ring.mp3',
      'assets/sounds/call_ring.mp3',
      'assets/sounds/call_ring.wav',
      'assets/sounds/message_receive1.mp3',
      'assets/sounds/kernel.mp3',
    ]) {
      none.audio.broken.add(a);
    }
    await none.service.startIncomingCallRing(true);
    expect([none.service.isRinging, none.audio.players[0].disposed]).toEqual([false, true]);
    expect(log).toContain('SoundFxService: all call ring assets failed to load');
  });

  it('stops at once when calls or the master switch go off, and does not restart', async () => {
    const { service, audio } = makeService();
    await service.startIncomingCallRing(false);
    // Switching calls off stops the ring that is already sounding.
    await service.setCategoryEnabled(AppSoundCategory.calls, false);
    expect([audio.players[0].playing, service.isRinging]).toEqual([false, false]);
    await service.setCategoryEnabled(AppSoundCategory.calls, true);
    // Still one player: switching calls on again does not bring the ring back.
    expect(audio.players).toHaveLength(1);

    await service.startIncomingCallRing(false);
    await service.setMasterEnabled(false);
    expect([audio.players[1].playing, service.isRinging]).toEqual([false, false]);
  });

  it('forgets a ring the browser refused, so the next call can ring', async () => {
    const { service, audio } = makeService();
    audio.refusePlay = true;
    await service.startIncomingCallRing(false);
    // The service does not await the ring's play, so one more turn is given for the refusal to be
    // handled.
    await Promise.resolve();
    expect([service.isRinging, audio.players[0].disposed]).toEqual([false, true]);
    audio.refusePlay = false;
    // Starts only because the refusal cleared the ringing state; otherwise this call would return
    // early.
    await service.startIncomingCallRing(false);
    expect(audio.players[1].playing).toBe(true);
  });
});
