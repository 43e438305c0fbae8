/*
 * Keeps the layers of the navigation stack in step with the entries of a call watch, and renders
 * nothing of its own. Each change of `entries` is compared with a map of opened layers held in a
 * ref: a layer whose entry is gone or has moved to another stage is closed first, then layers are
 * opened for the entries that have none. A layer that ends from the user's side is reported to the
 * watch as an answer or a close, while one closed from here is not.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { IncomingCallEntry } from '@/services/notifications/incoming-call-watch';
import { useListenable } from '@/core/use-listenable';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { IncomingCallDialog } from './incoming-call-dialog';
import {
  IncomingCallOverlayController,
  type CallScreenCallService,
  type IncomingCallOverlayDeps,
} from './incoming-call-overlay-controller';

/** What a call screen is opened with; the root view gives the screen itself. */
export type CallScreenRender = (args: {
  entry: Extract<IncomingCallEntry, { stage: 'call' }>;
  calls?: CallScreenCallService;
  onClose: () => void;
}) => ReactNode;

interface OpenLayer {
  stage: 'dialog' | 'call';
  close: (() => void) | null;
}

const NOTICE_MS = 4000;

/**
 * Opens the incoming-call dialogs and call screens of `watch` as layers of the
 * navigation stack, over whatever screen is open, and tells the member when a
 * join failed. Mounted once, in the root view.
 */
export function IncomingCallOverlay(props: {
  deps?: IncomingCallOverlayDeps;
  renderCall: CallScreenRender;
}) {
  // One controller lives as long as the mount; `deps` passed on a later render are ignored.
  const [controller] = useState(() => new IncomingCallOverlayController(props.deps));
  const { watch } = controller;
  const entries = useListenable(watch, (w) => w.entries);
  const notice = useListenable(watch, (w) => w.notice);
  const l10n = useL10n();
  const open = useRef(new Map<number, OpenLayer>());
  // A layer outlives the render that opened it, so its render function reads the newest values
  // through this ref instead of capturing old ones.
  const latest = useRef({ renderCall: props.renderCall, calls: controller.calls });
  useEffect(() => {
    latest.current = { renderCall: props.renderCall, calls: controller.calls };
  });

  useEffect(() => {
    const layers = open.current;
    for (const [key, layer] of layers) {
      const entry = entries.find((e) => e.key === key);
      // An answered call keeps its key but changes stage, so its dialog layer is closed here and
      // the loop below opens the call screen.
      if (entry?.stage === layer.stage) continue;
      // Removed before it is closed, so the layer's promise finds another owner or none and does
      // not report this close as a Back.
      layers.delete(key);
      layer.close?.();
    }
    for (const entry of entries) {
      if (layers.has(entry.key) || (entry.stage !== 'dialog' && entry.stage !== 'call')) continue;
      const layer: OpenLayer = { stage: entry.stage, close: null };
      layers.set(entry.key, layer);
      const render = (close: () => void): ReactNode => {
        layer.close = close;
        if (entry.stage === 'dialog') {
          return (
            <IncomingCallDialog
              displayName={entry.displayName}
              isVideo={entry.invite.isVideo}
              onAnswer={(choice) => watch.answer(entry.key, choice)}
            />
          );
        }
        if (entry.stage !== 'call') return null;
        return latest.current.renderCall({
          entry,
          calls: latest.current.calls,
          onClose: () => watch.closeCall(entry.key),
        });
      };
      const kind = entry.stage === 'dialog' ? 'dialog' : 'fullscreen';
      void appNavigator
        .openLayer(render, { kind, name: layerNamed('a11y_layer_call') })
        .then(() => {
          // Closed by Back or Escape while the call was still at this stage.
          if (layers.get(entry.key) !== layer) return;
          layers.delete(entry.key);
          if (entry.stage === 'dialog') watch.answer(entry.key, 'back');
          else watch.closeCall(entry.key);
        });
    }
  }, [entries, watch]);

  useEffect(
    () => () => {
      // The promise callbacks run only after the map is cleared, so an unmount sends no answer for
      // the calls still open.
      for (const layer of open.current.values()) layer.close?.();
      open.current.clear();
    },
    [],
  );

  useEffect(() => {
    if (!notice) return;
    showMessage(l10n.tr(notice.key), { durationMs: NOTICE_MS });
    watch.dismissNotice();
  }, [notice, l10n, watch]);

  return null;
}
