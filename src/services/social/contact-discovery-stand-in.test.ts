import { describe, expect, it } from 'vitest';
import { MemoryContacts } from '@/platform/contacts';
import { layla, standInClient } from '@/test-support/stand-in-client';
import { ContactDiscoveryService } from './contact-discovery-service';

async function setup(token = 'stand-in-facebook-sara') {
  const { client } = await standInClient({ member: layla });
  const contacts = new MemoryContacts();
  const facebook = { facebookAccessToken: async () => token };
  return { client, contacts, service: new ContactDiscoveryService({ client, contacts, facebook }) };
}

describe('people discovery on the stand-in', () => {
  it('finds members by their numbers, never the member, as written with or without "+"', async () => {
    const { contacts, service } = await setup();
    contacts.contacts = [
      { displayName: 'Me', phones: [{ number: '+966 50 000 0001' }] },
      { displayName: 'Omar', phones: [{ number: '+962 79 000 0002' }] },
      { displayName: 'Sara', phones: [{ number: '050-000-0003' }] },
      { displayName: 'Stranger', phones: [{ number: '0599999999' }] },
    ];
    const found = await service.findPeopleFromContacts();
    expect(found.map((p) => p.username)).toEqual(['omar', 'sara']);
  });

  it('refuses more than 1000 hashes', async () => {
    const { client } = await setup();
    // The client is called directly because the service would cut the list to 1000 itself. The
    // entries are identical, so the limit counts entries, not distinct hashes.
    const phone_hashes = Array.from({ length: 1001 }, () => 'a'.repeat(64));
    await expect(
      client.post('/profiles/me/contact-discovery', { body: { phone_hashes } }),
    ).rejects.toMatchObject({ statusCode: 400 });
  });

  it.each([['a stand-in provider token', 'stand-in-facebook-sara', ['sara', 'omar']]])(
    'gives the Facebook friends for %s',
    async (_, token, usernames) => {
      const { service } = await setup(token);
      expect((await service.findPeopleFromFacebook()).map((p) => p.username)).toEqual(usernames);
    },
  );

  it('refuses an unknown Facebook token', async () => {
    const { service } = await setup('forged');
    // The 401 reaches the caller as it is, since the service does not catch errors from the post.
    await expect(service.findPeopleFromFacebook()).rejects.toMatchObject({ statusCode: 401 });
  });
});
