import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStandInApp, standInAppEnv, type StandInOptions } from './app';

export interface RunningStandIn {
  url: string;
  /** Serves freshly seeded data from now on, at the same address. */
  reseed(): void;
  close(): Promise<void>;
}

type Fetch = (request: Request) => Response | Promise<Response>;

function listen(fetch: Fetch, port: number, host: string): Promise<Omit<RunningStandIn, 'reseed'>> {
  return new Promise((resolve, reject) => {
    let server: ServerType;
    try {
      // A reactions summary names hundreds of comment ids in its address.
      const serverOptions = { maxHeaderSize: 64 * 1024 };
      server = serve({ fetch, port, hostname: host, serverOptions }, (info: AddressInfo) => {
        resolve({
          url: `http://${host}:${info.port}`,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              // A browser's idle keep-alive connections would hold the close open.
              if ('closeIdleConnections' in server) server.closeIdleConnections();
            }),
        });
      });
      server.on('error', reject);
    } catch (error) {
      reject(error);
    }
  });
}

/**
 * Starts the stand-in on loopback; port 0 picks a free one. With
 * `memberFilesPort`, member files get a loopback host of their own there.
 */
export async function startStandIn(
  options: StandInOptions & { port?: number; host?: string; memberFilesPort?: number } = {},
): Promise<RunningStandIn> {
  const host = options.host ?? '127.0.0.1';
  const filesPort = options.memberFilesPort;
  const memberFilesUrl =
    options.memberFilesUrl ?? (filesPort !== undefined ? `http://${host}:${filesPort}` : undefined);
  const build = () => createStandInApp({ appEnv: standInAppEnv(), ...options, memberFilesUrl });
  let current = build();
  const files =
    filesPort !== undefined
      ? await listen((request) => current.memberFiles.fetch(request), filesPort, host)
      : undefined;
  const running = await listen(
    (request) => current.app.fetch(request),
    options.port ?? 0,
    host,
  ).catch(async (error) => {
    await files?.close();
    throw error;
  });
  return {
    url: running.url,
    reseed: () => {
      current = build();
    },
    close: async () => {
      await Promise.all([running.close(), files?.close()]);
    },
  };
}
