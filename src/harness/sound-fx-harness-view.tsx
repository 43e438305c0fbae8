/*
 * Runs a `SoundFxService` over two logging wrappers, one around the effect channel and one around
 * the in-app player, and lists what they report in order of arrival. The mount effect builds the
 * service and keeps it in `rig`, where the buttons and the switch reach it. Log lines travel from
 * the wrappers through `setLines` to the list at the bottom. Switching the channel off makes it
 * answer `false`, which shows how the service behaves when the channel does not play an effect.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import {
  BrowserAudioPlayer,
  browserAudioElement,
  isAutoplayRefusal,
  type AudioPlayer,
} from '@/platform/audio-player';
import type { MethodChannel } from '@/platform/method-channel';
import { MemoryPreferences } from '@/platform/preferences';
import { WebAudioSoundFxChannel } from '@/platform/sound-fx-channel';
import { BrowserSystemFeedback } from '@/platform/system-feedback';
import {
  SoundFxService,
  soundFxTable,
  soundFxValues,
  type SoundFx,
} from '@/services/settings/sound-fx-service';

type Log = (line: string) => void;
/**
 * Shortens a path to its last part: `a/b/tap.mp3` gives `tap.mp3`. `split` yields at least one
 * part, so the fallback only satisfies the type of `pop`.
 */
const file = (asset: string) => asset.split('/').pop() ?? asset;

/** The browser's effect player, with each answer written to the log; it can be switched off. */
class LoggedChannel implements MethodChannel {
  /**
   * An effect can have several assets, so the lists are flattened into one that covers the whole
   * table.
   */
  readonly #inner = new WebAudioSoundFxChannel({
    preload: soundFxValues.flatMap((fx) => soundFxTable[fx].assets),
  });
  /**
   * Must stay below `#inner`, because field initialisers run from top to bottom and this one reads
   * it.
   */
  readonly name = this.#inner.name;
  /**
   * Written from outside by the switch and read on each call, so a change takes effect on the next
   * effect without building a new service.
   */
  enabled = true;
  constructor(private readonly log: Log) {}

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const fx = String(args.fx);
    // Answers before the inner channel is touched, so nothing plays through it. The caller gets an
    // ordinary `false`, not an exception; only the log tells `off` from `declined`.
    if (!this.enabled) {
      this.log(`${fx} · channel · off`);
      return false;
    }
    try {
      const answer = await this.#inner.invokeMethod(method, args);
      // Only a strict `true` counts as played. Any other answer is logged as declined but still
      // returned unchanged.
      this.log(`${fx} · channel · ${answer === true ? 'played' : 'declined'}`);
      return answer;
    } catch (error) {
      this.log(`${fx} · channel · failed`);
      // Thrown on, so the service meets the failure just as it would without the log in between.
      throw error;
    }
  }
}

/** The in-app player, logging when sound really starts, ends, or is refused. */
function loggedPlayer(log: Log): AudioPlayer {
  // The factory is the one place where the element itself can be reached, so the listeners are
  // attached here before the inner player receives it. There may be no element, hence the optional
  // calls.
  const inner = new BrowserAudioPlayer(() => {
    const element = browserAudioElement();
    // `src` is read when the event fires, not now, so the line names the asset loaded at that
    // moment.
    element?.addEventListener('playing', () => log(`${file(element.src)} · player · playing`));
    element?.addEventListener('ended', () => log(`${file(element.src)} · player · ended`));
    return element;
  });
  return {
    setVolume: (v) => inner.setVolume(v),
    setLooping: (l) => inner.setLooping(l),
    setAsset: (a) => inner.setAsset(a),
    seek: (ms) => inner.seek(ms),
    stop: () => inner.stop(),
    dispose: () => inner.dispose(),
    // The one method that is observed; the others pass straight through. `refused` stands for the
    // browser's autoplay rule and `failed` for any other rejection.
    play: () =>
      inner.play().catch((error: unknown) => {
        log(`player · ${isAutoplayRefusal(error) ? 'refused' : 'failed'}`);
        // Without this the `catch` would turn the rejection into a resolved promise, and the
        // caller would take silent playback for a success.
        throw error;
      }),
  };
}

/**
 * Plays every effect through the browser's own players, in a service of its
 * own (nothing stored), with a log of what each player did.
 */
export function SoundFxHarnessView() {
  const l10n = useL10n();
  const [lines, setLines] = useState<string[]>([]);
  const [channelOn, setChannelOn] = useState(true);
  const [ringing, setRinging] = useState(false);
  // A ref and not state, because it is set in the effect and read only in handlers, so changing it
  // needs no render. It is `null` until the effect has run.
  const rig = useRef<{ service: SoundFxService; channel: LoggedChannel } | null>(null);

  useEffect(() => {
    // Appends through the updater form, because this closure is made once and would otherwise keep
    // adding to the list of the first render.
    const log: Log = (line) => setLines((all) => [...all, line]);
    const channel = new LoggedChannel(log);
    const service = new SoundFxService({
      preferences: new MemoryPreferences(),
      channel,
      // Each player the service asks for gets a wrapper of its own, while all of them write to the
      // same log.
      createPlayer: () => loggedPlayer(log),
      feedback: {
        // The click is only logged, whereas the light impact below goes to the browser's real
        // feedback.
        playClick: async () => log('click'),
        lightImpact: () => new BrowserSystemFeedback().lightImpact(),
      },
    });
    rig.current = { service, channel };
    // Before any interaction: the browser is expected to hold this one back.
    void service.init().then(() => service.playAppOpen());
    // Otherwise a ring still going at unmount could carry on after its stop button has gone.
    return () => void service.stopIncomingCallRing();
  }, []);

  const play = (fx: SoundFx) => void rig.current?.service.play(fx);
  // `true` rings as a video call, `false` as a voice call, and `null` stops the ring.
  const ring = async (video: boolean | null) => {
    const service = rig.current?.service;
    if (!service) return;
    if (video === null) await service.stopIncomingCallRing();
    else await service.startIncomingCallRing(video);
    // Read back from the service after the wait and not assumed from the button, so `data-ringing`
    // stays false if a ring did not start.
    setRinging(service.isRinging);
  };

  return (
    <Box
      data-testid="sound-fx-harness"
      data-ringing={ringing}
      sx={{ p: 2, maxInlineSize: 720, marginInline: 'auto' }}
    >
      <Typography variant="h6" component="h1" dir="auto" sx={{ mb: 2 }}>
        {l10n.tr('drawer_item_sound_settings')}
      </Typography>
      <FormControlLabel
        control={
          <Switch
            checked={channelOn}
            onChange={(_e, on) => {
              setChannelOn(on);
              // The state above only moves the switch; this field is what the channel looks at.
              if (rig.current) rig.current.channel.enabled = on;
            }}
            slotProps={{ input: { 'aria-label': 'quorvel/sound_fx' } }}
          />
        }
        label={<bdi>quorvel/sound_fx</bdi>}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2 }}>
        {soundFxValues.map((fx) => (
          <Button
            key={fx}
            variant="outlined"
            size="small"
            data-testid={`fx-${fx}`}
            onClick={() => play(fx)}
          >
            <bdi>{fx}</bdi>
          </Button>
        ))}
      </Box>
      <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap', mb: 2 }}>
        <Button variant="contained" data-testid="ring-voice" onClick={() => void ring(false)}>
          <bdi>ring · voice</bdi>
        </Button>
        <Button variant="contained" data-testid="ring-video" onClick={() => void ring(true)}>
          <bdi>ring · video</bdi>
        </Button>
        <Button
          variant="outlined"
          color="error"
          data-testid="ring-stop"
          onClick={() => void ring(null)}
        >
          <bdi>stop</bdi>
        </Button>
      </Stack>
      <Paper variant="outlined" sx={{ p: 1, maxBlockSize: 280, overflowY: 'auto' }}>
        <Box
          component="ol"
          data-testid="sound-fx-log"
          dir="ltr"
          sx={{ m: 0, paddingInlineStart: 3 }}
        >
          {lines.map((line, i) => (
            <li key={i}>
              <Typography variant="body2" component="span" sx={{ fontFamily: 'monospace' }}>
                {line}
              </Typography>
            </li>
          ))}
        </Box>
      </Paper>
    </Box>
  );
}
