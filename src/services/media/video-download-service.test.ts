import { describe, expect, it } from 'vitest';
import { MemoryGallery } from '@/platform/gallery';
import { MemoryTemporaryFiles } from '@/platform/temporary-files';
import { recordingFetch, type Expectation } from '@/test-support/recording-fetch';
import { VideoDownloadService } from './video-download-service';

const UUID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

function make(expectations: Expectation[] = []) {
  const recorded = recordingFetch(expectations);
  const files = new MemoryTemporaryFiles();
  const gallery = new MemoryGallery();
  const service = new VideoDownloadService({
    fetch: recorded.fetch,
    files,
    gallery,
    newUuid: () => UUID,
  });
  return { service, files, gallery, recorded };
}

describe('VideoDownloadService', () => {
  it.each(['ftp://cdn.test/v.mp4', 'clip', 'javascript:void(0)'])(
    'refuses %j without a request',
    async (url) => {
      const { service, recorded } = make();
      await expect(service.downloadAndSaveToGallery(url)).rejects.toThrow(/^Invalid video url$/);
      expect(recorded.requests).toEqual([]);
    },
  );

  it.each([
    ['https://cdn.test/v/clip', `${UUID}.mp4`],
    ['https://cdn.test/v/clip.mov', `${UUID}.mov`],
  ])('saves %s as %s and leaves no temporary file', async (url, name) => {
    const { service, files, gallery } = make([{ path: new URL(url).pathname, bytes: [1, 2] }]);
    await service.downloadAndSaveToGallery(url);
    expect(gallery.saved.map((s) => s.name)).toEqual([name]);
    expect(files.files.size).toBe(0);
  });

  it('fails a 404 or a refused save and cleans up', async () => {
    const missing = make([{ path: '/v.mp4', status: 404 }]);
    await expect(
      missing.service.downloadAndSaveToGallery('https://cdn.test/v.mp4'),
    ).rejects.toThrow('Download failed (404)');
    expect(missing.gallery.saved).toEqual([]);

    const refused = make([{ path: '/v.mp4', bytes: [1] }]);
    refused.gallery.answer = { isSuccess: 'yes' };
    await expect(
      refused.service.downloadAndSaveToGallery('https://cdn.test/v.mp4'),
    ).rejects.toThrow('Failed to save video to gallery');
    expect(refused.files.files.size).toBe(0);
  });
});
