/*
 * Renders the editor with a player that fails to open, and checks that the message and a way out
 * appear.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeVideoPlayer } from '@/test-support/fake-video-player';
import { MediaEditorScreen } from './media-editor-screen';

describe('media editor screen', () => {
  it('tells of a video the player cannot open under its close button, instead of loading for ever', async () => {
    const { player } = fakeVideoPlayer();
    // Rejecting here makes the controller set `loadFailed`.
    player.initialize = () => Promise.reject(new Error('source not supported'));
    render(
      <MediaEditorScreen
        file={new File(['x'], 'broken.webm', { type: 'video/webm' })}
        isVideo
        onClose={() => undefined}
        deps={{ createPlayer: () => player }}
      />,
    );
    // `find` waits, since the rejection arrives after the first render.
    expect((await screen.findByTestId('editor-load-failed')).textContent).toBe(
      'Could not open this video',
    );
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // The pill belongs to the ready layout, which a failed video never reaches.
    expect(screen.queryByTestId('editor-trim-pill')).toBeNull();
  });
});
