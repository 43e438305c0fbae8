/*
 * Tests the capture button and the filter strip through the rendered page. The button is driven
 * with pointer and key events while fake timers stand in for the press delay, and its callbacks
 * write to one array, so their order is checked as well as their number. The strip is judged by
 * which entry is pressed, by its labels and by the filters it hands back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { cameraFilterById, type CameraFilter } from '@/models/camera-filter';
import { FilterSelector } from './filter-selector';
import { HoldCaptureButton } from './hold-capture-button';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
const wrap = (node: ReactNode) => render(<L10nProvider value={l10n}>{node}</L10nProvider>);

/**
 * `isRecording` stays as given, since nothing feeds a started recording back into the props. The
 * stop after a hold therefore comes from the gesture remembering the hold, not from this prop.
 */
function capture(isRecording = false, progress = 0) {
  const calls: string[] = [];
  const props = {
    onTakePhoto: () => calls.push('photo'),
    onStartRecording: () => calls.push('start'),
    onStopRecording: () => calls.push('stop'),
    isRecording,
    recordingProgress: progress,
  };
  const view = wrap(<HoldCaptureButton {...props} />);
  const button = screen.getByTestId('hold-capture-button');
  const scale = () => button.style.transform || getComputedStyle(button).transform;
  return { calls, button, scale, view };
}

// Installed before the button is rendered, so the gesture's timeout is a fake one that moves only
// when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hold capture button', () => {
  it('takes a photo on a short press and records for as long as a press is held', () => {
    const { calls, button, scale } = capture();
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    expect(scale()).toContain('scale(0.9)');
    // One millisecond short of the 500 ms delay: the timer has not fired, so the release counts as
    // a tap.
    act(() => void vi.advanceTimersByTime(499));
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(calls).toEqual(['photo']);

    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    // The timer fires at exactly 500 ms with the button still down, so the recording starts before
    // the release and no second photo is taken.
    act(() => void vi.advanceTimersByTime(500));
    expect(calls).toEqual(['photo', 'start']);
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(calls).toEqual(['photo', 'start', 'stop']);
  });

  it('while recording, neither acts on nor shrinks for a tap', () => {
    // With a recording running, `down` skips the shrink, an early `up` finds neither a hold nor an
    // idle button, and Enter is turned away in `tap`.
    const { calls, button, scale } = capture(true, 0.2);
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    expect(scale()).toContain('scale(1)');
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(calls).toEqual([]);
  });

  it('takes a photo on Enter, and records while Space is held past the delay', () => {
    const { calls, button } = capture();
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    act(() => void vi.advanceTimersByTime(500));
    // A held key repeats its keydown; the repeat must not begin a second press.
    fireEvent.keyDown(button, { key: ' ', repeat: true });
    fireEvent.keyUp(button, { key: ' ' });
    expect(calls).toEqual(['photo', 'start', 'stop']);
  });

  it('draws a full ring above one minute', () => {
    // 1.5 is clamped to 1 before it is multiplied by 100, so the ring reports 100 and not 150.
    capture(true, 1.5);
    expect(screen.getByTestId('capture-ring').getAttribute('aria-valuenow')).toBe('100');
  });
});

describe('filter strip', () => {
  const pressed = () =>
    screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('data-filter-id'));

  it('marks the chosen filter alone, labels from the text tables, and calls back on the chosen one too', () => {
    const chosen: string[] = [];
    const view = wrap(
      <FilterSelector
        selectedFilter={cameraFilterById('sepia')}
        onFilterSelected={(f) => chosen.push(f.id)}
      />,
    );
    expect(pressed()).toEqual(['sepia']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'None',
      'Warm',
      'Cool',
      'Black & white',
      'Sepia',
      'Vintage',
      'Vibrant',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Sepia' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cool' }));
    expect(chosen).toEqual(['sepia', 'cool']);

    // A copy of a known filter that differs only in its id: no entry is marked, which shows that
    // the match is made by id.
    const unknown: CameraFilter = { ...cameraFilterById('warm'), id: 'gold' };
    view.rerender(
      <L10nProvider value={l10n}>
        <FilterSelector selectedFilter={unknown} onFilterSelected={() => undefined} />
      </L10nProvider>,
    );
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});
