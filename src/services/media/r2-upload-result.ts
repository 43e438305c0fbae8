/** The kind of an upload, sent to the worker by its name. */
export const R2FileType = {
  image: 'image',
  video: 'video',
  thumbnail: 'thumbnail',
  avatar: 'avatar',
  gif: 'gif',
  sticker: 'sticker',
} as const;
export type R2FileType = (typeof R2FileType)[keyof typeof R2FileType];

/** The outcome of one upload; failures are values, not exceptions. */
export class R2UploadResult {
  private constructor(
    readonly success: boolean,
    readonly url: string | null,
    readonly error: string | null,
    readonly size: number | null,
    readonly type: string | null,
  ) {
    Object.freeze(this);
  }

  static ok(url: string, size: number, type: string): R2UploadResult {
    return new R2UploadResult(true, url, null, size, type);
  }

  static fail(error: string): R2UploadResult {
    return new R2UploadResult(false, null, error, null, null);
  }

  toString(): string {
    return this.success
      ? `R2Result.ok(url:${this.url}, type:${this.type}, size:${this.size})`
      : `R2Result.fail(${this.error})`;
  }
}
