// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker, MemoryImagePicker, type ImagePicker } from './image-picker';

const photo = new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' });

/** Drives the browser picker's hidden input the way a member's choice would. */
function browserPicker(answer: (input: HTMLInputElement) => void): ImagePicker {
  const picker = new BrowserImagePicker(document);
  return {
    async pickImage() {
      const pending = picker.pickImage();
      const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]')!;
      expect(input.accept).toBe('image/*');
      answer(input);
      return pending;
    },
  };
}

const choose = (input: HTMLInputElement) => {
  Object.defineProperty(input, 'files', { value: [photo] });
  input.dispatchEvent(new Event('change'));
};
const cancel = (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'));

describe('image picker contract', () => {
  it.each([
    ['browser', () => [browserPicker(choose), browserPicker(cancel)] as const],
    [
      'memory',
      () => {
        const memory = new MemoryImagePicker();
        memory.queue.push(photo, null);
        return [memory, memory] as const;
      },
    ],
  ])('%s: a pick gives the file, a cancel gives none', async (_name, make) => {
    const [picking, cancelling] = make();
    expect(await picking.pickImage()).toBe(photo);
    expect(await cancelling.pickImage()).toBeNull();
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });
});
