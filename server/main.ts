import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStandInApp, standInAppEnv, type StandInOptions } from './app';

export interface RunningStandIn {
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in on loopback; port 0 picks a free one. */
export function startStandIn(
  options: StandInOptions & { port?: number; host?: string } = {},
): Promise<RunningStandIn> {
  const { app } = createStandInApp({ appEnv: standInAppEnv(), ...options });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    let server: ServerType;
    try {
      server = serve(
        { fetch: app.fetch, port: options.port ?? 0, hostname: host },
        (info: AddressInfo) => {
          resolve({
            url: `http://${host}:${info.port}`,
            close: () => new Promise<void>((done) => server.close(() => done())),
          });
        },
      );
      server.on('error', reject);
    } catch (error) {
      reject(error);
    }
  });
}
