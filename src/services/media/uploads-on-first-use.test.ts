import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './uploads-on-first-use';

class Uploader {
  constructor(readonly prefix: string) {}
  async upload(name: string, size: number): Promise<string> {
    return `${this.prefix}/${name}:${size}`;
  }
}

describe('onFirstUse', () => {
  it('loads nothing until the first call, then once, and calls on the loaded service', async () => {
    const load = vi.fn(async () => new Uploader('r2'));
    const uploads = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // Awaiting the stand-in itself (a service handed back from an async function) loads nothing.
    expect(await Promise.resolve(uploads)).toBe(uploads);
    expect(load).not.toHaveBeenCalled();

    const [a, b] = await Promise.all([uploads.upload('a.jpg', 3), uploads.upload('b.mp4', 9)]);
    expect([a, b]).toEqual(['r2/a.jpg:3', 'r2/b.mp4:9']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the code again after a failed load, and passes the failure to the caller', async () => {
    const load = vi
      .fn<() => Promise<Uploader>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new Uploader('r2'));
    const uploads = onFirstUse(load);
    await expect(uploads.upload('a.jpg', 1)).rejects.toThrow('Failed to fetch');
    await expect(uploads.upload('a.jpg', 1)).resolves.toBe('r2/a.jpg:1');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
