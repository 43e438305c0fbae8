import { Hono } from 'hono';
import { jsonBody, requireMember, str, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

const knownDevices = new WeakMap<StandInStore, Set<string>>();

/** Device registration after a sign-in: says whether this member has used the device before. */
export function securityDeviceRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  let seen = knownDevices.get(store);
  if (!seen) knownDevices.set(store, (seen = new Set()));
  const devices = seen;

  app.post('/auth/security/devices', requireMember(store), async (c) => {
    const body = await jsonBody(c);
    recordWrite(store, c, body);
    const key = `${c.get('memberId')}\n${str(body.device_fingerprint)}`;
    const isNew = !devices.has(key);
    devices.add(key);
    return c.json({ new_device: isNew, access_token: null });
  });

  return app;
}
