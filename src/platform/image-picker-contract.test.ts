// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker, MemoryImagePicker, type ImagePicker } from './image-picker';

/**
 * The cases share this one File, so `toBe(photo)` proves a picker hands back the very object it
 * was given, not a copy.
 */
const photo = new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' });

/** Drives the browser picker's hidden input the way a member's choice would. */
function browserPicker(answer: (input: HTMLInputElement) => void): Pick<ImagePicker, 'pickImage'> {
  const picker = new BrowserImagePicker(document);
  return {
    async pickImage() {
      // Left unawaited because the promise settles only on the input's change or cancel event. The
      // picker appends the input before it returns the promise, so the query that follows already
      // finds it.
      const pending = picker.pickImage();
      const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]')!;
      expect(input.accept).toBe('image/*');
      answer(input);
      return pending;
    },
  };
}

const choose = (input: HTMLInputElement) => {
  // An own property shadows the prototype's `files`, which takes only a FileList. It must be in
  // place before the event, since the change listener reads `files` at that moment.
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
        // Both picks use the same instance because they share its queue: the first call shifts the
        // photo, the second shifts null.
        return [memory, memory] as const;
      },
    ],
  ])('%s: a pick gives the file, a cancel gives none', async (_name, make) => {
    const [picking, cancelling] = make();
    expect(await picking.pickImage()).toBe(photo);
    expect(await cancelling.pickImage()).toBeNull();
    // The browser picker removes its input before it resolves, after a choice and after a cancel
    // alike, so none may be left here.
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });

  const clip = new File(['mp4'], 'clip.mp4', { type: 'video/mp4' });
  const pdf = new File(['pdf'], 'a.pdf', { type: 'application/pdf' });

  it('browser: several images, one video and files limited to extensions, none when cancelled', async () => {
    const picker = new BrowserImagePicker(document);
    // Looked up afresh each time, since every pick appends a new input and drops it once answered.
    // A kept reference would point to a detached element.
    const input = () =>
      document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]')!;
    const give = (files: File[]) => {
      Object.defineProperty(input(), 'files', { value: files });
      input().dispatchEvent(new Event('change'));
    };
    let pending: Promise<unknown> = picker.pickImages();
    expect([input().accept, input().multiple]).toEqual(['image/*', true]);
    give([photo, photo]);
    expect(await pending).toEqual([photo, photo]);
    pending = picker.pickVideo();
    expect([input().accept, input().multiple]).toEqual(['video/*', false]);
    give([clip]);
    expect(await pending).toBe(clip);
    pending = picker.pickFiles(['pdf', 'zip']);
    expect([input().accept, input().multiple]).toEqual(['.pdf,.zip', true]);
    cancel(input());
    expect(await pending).toEqual([]);
  });

  it('memory: answers its queue in turn and raises a queued failure', async () => {
    const memory = new MemoryImagePicker();
    // One entry answers one call, whatever its kind. The four entries serve the first four calls,
    // the error included, and the fifth finds the queue empty and gets an empty list.
    memory.queue.push([photo, photo], clip, [pdf], new Error('denied'));
    expect(await memory.pickImages()).toEqual([photo, photo]);
    expect(await memory.pickVideo()).toBe(clip);
    expect(await memory.pickFiles(['pdf'])).toEqual([pdf]);
    await expect(memory.pickImages()).rejects.toThrow('denied');
    expect(await memory.pickImages()).toEqual([]);
    expect(memory.asked).toEqual(['images', 'video', 'pdf', 'images', 'images']);
  });
});
