/** Held by the posts data service; video work on the device has no operations yet. */
export class VideoProcessingService {}
