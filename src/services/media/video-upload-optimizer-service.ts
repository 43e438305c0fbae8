import { AppLogger } from '@/core/logging/app-logger';

export type VideoUploadProfile = 'source' | 'high' | 'balanced' | 'economy';

const MiB = 1024 * 1024;
/** The smallest size of each profile after "source", largest first. */
const PROFILE_FLOORS: ReadonlyArray<[number, VideoUploadProfile]> = [
  [450 * MiB, 'economy'],
  [250 * MiB, 'balanced'],
  [120 * MiB, 'high'],
];

export function profileForSize(sizeBytes: number): VideoUploadProfile {
  return PROFILE_FLOORS.find(([floor]) => sizeBytes >= floor)?.[1] ?? 'source';
}

/** The file a video upload sends, and the profile chosen for it. */
export class VideoUploadOptimizationResult {
  constructor(
    readonly file: Blob,
    readonly sizeBytes: number,
    readonly profile: VideoUploadProfile,
    readonly compressed: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Chooses an upload profile by size. Nothing re-encodes here, so the file goes out as it is. */
export class VideoUploadOptimizerService {
  async optimize(file: Blob): Promise<VideoUploadOptimizationResult> {
    const sizeBytes = file.size;
    const profile = profileForSize(sizeBytes);
    AppLogger.debug(
      `Video optimization profile=${profile} (native compression plugin not configured, using source file)`,
    );
    return new VideoUploadOptimizationResult(file, sizeBytes, profile, false);
  }
}
