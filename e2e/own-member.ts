import { DEMO_PASSWORD, EMAIL_CODE } from '../server/backend/seed';
import { expect } from 'vitest';
import { baseUrl, type apiAs } from './browser';

export interface OwnMember {
  id: string;
  email: string;
  username: string;
}

let made = 0;

async function post(path: string, body: unknown, token?: string): Promise<Response> {
  const answer = await fetch(`${baseUrl()}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer;
}

/**
 * A verified member of the test's own, with the demo password, signed up through the
 * stand-in: what the test changes on it no other test reads. The stand-in takes ten
 * sign-ups a minute from one address, so a file makes only a few.
 */
export async function ownMember(name: string): Promise<OwnMember> {
  made += 1;
  const username = `${name}.${made}${Date.now().toString(36)}`.slice(0, 24);
  const email = `${username}@own.test`;
  const signedUp = await post('/auth/sign-up', { email, password: DEMO_PASSWORD, username });
  const { user } = (await signedUp.json()) as { user: { id: string } };
  // Verified up front, so signing in through the app goes straight to the main screen.
  await post('/auth/otp/request', { email });
  await post('/auth/otp/verify', { email, otp: EMAIL_CODE });
  return { id: user.id, email, username };
}

/** A group of the test's own, made through the stand-in by the member `api` signs in as; its id. */
export async function ownGroupOf(
  api: Awaited<ReturnType<typeof apiAs>>,
  name: string,
  category: string,
  type: 'public' | 'private',
): Promise<string> {
  const made = await api('POST', '/communities/groups', {
    name,
    username: name.toLowerCase().replaceAll(' ', '_'),
    description: `About ${name}`,
    category,
    type,
  });
  expect(made.status).toBe(201);
  return String(made.body.id);
}
