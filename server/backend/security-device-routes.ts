/*
 * Remembers which member has registered which device fingerprint, and answers the first
 * registration of each pair with new_device true and later ones with false.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { optionalText, valid } from '../request-rules';
import { requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

const knownDevices = new WeakMap<StandInStore, Set<string>>();

/**
 * Loose, so unlisted keys stay in the body and reach recordWrite.
 */
const deviceSignIn = z.looseObject({
  device_fingerprint: z.string().min(1),
  device_label: optionalText,
});

/** Device registration after a sign-in: says whether this member has used the device before. */
export function securityDeviceRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  let seen = knownDevices.get(store);
  if (!seen) knownDevices.set(store, (seen = new Set()));
  const devices = seen;

  app.post('/auth/security/devices', requireMember(store), valid('json', deviceSignIn), (c) => {
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    // The member id is part of the key, so a device shared by two members is new once for each.
    const key = `${c.get('memberId')}\n${body.device_fingerprint}`;
    const isNew = !devices.has(key);
    devices.add(key);
    return c.json({ new_device: isNew, access_token: null });
  });

  return app;
}
