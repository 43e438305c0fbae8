import { Hono } from 'hono';

const SIDE = 160;

/**
 * An uncompressed 160×160 picture (75 KiB): large enough that a fast local
 * connection measures as fast, which a tiny answer would not.
 */
function probeImage(): Uint8Array<ArrayBuffer> {
  const rowBytes = SIDE * 3; // already a multiple of 4, so rows need no padding
  const size = 54 + rowBytes * SIDE;
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x4d]); // "BM"
  view.setUint32(2, size, true);
  view.setUint32(10, 54, true); // pixel data offset
  view.setUint32(14, 40, true); // info header size
  view.setInt32(18, SIDE, true);
  view.setInt32(22, SIDE, true);
  view.setUint16(26, 1, true); // planes
  view.setUint16(28, 24, true); // bits per pixel
  view.setUint32(34, rowBytes * SIDE, true);
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const at = 54 + y * rowBytes + x * 3;
      bytes[at] = Math.floor((x * 255) / SIDE); // blue
      bytes[at + 1] = Math.floor((y * 255) / SIDE); // green
      bytes[at + 2] = 0x80; // red
    }
  }
  return bytes;
}

export const NETWORK_PROBE_PATH = '/network-probe.bmp';

/** The small image the client times to rate its connection. */
export function networkProbeRoutes() {
  const image = probeImage();
  const app = new Hono();
  app.get(NETWORK_PROBE_PATH, () => {
    return new Response(image, {
      headers: { 'content-type': 'image/bmp', 'cache-control': 'no-store' },
    });
  });
  return app;
}
