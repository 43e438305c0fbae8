import type { MediaService } from './media-service';
import type { R2UploadService } from './r2-upload-service';

/** The methods of `T` that answer with a promise. */
export type AsyncMethodsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K];
};

/**
 * Stands for a service whose code loads with its first call, so the screens
 * that only might upload do not carry the upload code (parts, resumes,
 * temporary files). A failed load is asked for again at the next call.
 */
export function onFirstUse<T extends object>(load: () => Promise<T>): AsyncMethodsOf<T> {
  let loading: Promise<T> | null = null;
  const service = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return new Proxy({} as AsyncMethodsOf<T>, {
    get(_target, name) {
      // Never a thenable: awaiting the stand-in must not call into the service.
      if (name === 'then') return undefined;
      return (...args: unknown[]) =>
        service().then((loaded) => {
          const method = Reflect.get(loaded, name) as (...a: unknown[]) => Promise<unknown>;
          return method.apply(loaded, args);
        });
    },
  });
}

/** The shared upload worker client, loaded with the first upload. */
export const sharedR2Uploads: AsyncMethodsOf<R2UploadService> = onFirstUse(() =>
  import('./r2-upload-service').then((m) => m.R2UploadService.instance),
);

/** A media service of its own, loaded with its first upload. */
export const newMediaUploads = (
  deps?: ConstructorParameters<typeof MediaService>[0],
): AsyncMethodsOf<MediaService> =>
  onFirstUse(() => import('./media-service').then((m) => new m.MediaService(deps)));
