import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppAppearance } from '../../ui/app-appearance';
import { MemoryImagePicker } from '../../platform/image-picker';
import { CreatePostScreen } from './create-post-screen';

function mount() {
  const onClose = vi.fn();
  render(
    <AppAppearance>
      <CreatePostScreen
        onClose={onClose}
        deps={{
          settings: { init: async () => {}, forceCompactComposer: false },
          imagePicker: new MemoryImagePicker(),
          currentUser: () => null,
        }}
      />
    </AppAppearance>,
  );
  return { onClose };
}

describe('CreatePostScreen', () => {
  it('opens', async () => {
    mount();
    await act(async () => {});
    expect(screen.getByTestId('create-post-screen')).toBeTruthy();
  });
});
