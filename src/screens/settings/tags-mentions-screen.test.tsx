/*
 * Runs the tags and mentions page against a fake backend client, with the real service and
 * controller in between. The tests cover the default for an empty answer, the rollback after a
 * failed save, the retry after a failed load and the signed-out case. They work the drop-downs as
 * a member would and, where saving matters, check what the client recorded.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { globalLocaleService } from '@/services/settings/locale-service';
import { TagsMentionsService } from '@/services/social/tags-mentions-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { AppAppearance } from '@/ui/app-appearance';
import { SnackBarHost } from '@/ui/snack-bar-host';
import TagsMentionsScreen from './tags-mentions-screen';
import '@/test-support/lazy-layers';

const GET = 'GET /settings/tags';
const PATCH = 'PATCH /settings/tags';

/**
 * The snack bar host is rendered beside the page because the message about a failed save appears
 * there, not in the page itself.
 */
function setUp(client: FakeBackendClient) {
  render(
    <AppAppearance>
      <MemoryRouter>
        <TagsMentionsScreen deps={{ tags: new TagsMentionsService({ client }) }} />
        <SnackBarHost />
      </MemoryRouter>
    </AppAppearance>,
  );
}

const dropDown = (key: string) =>
  within(screen.getByTestId(`tags-section-${key}`)).getByRole('combobox');

/**
 * The options exist only once the drop-down is open, so the first click must come before the
 * lookup. They are searched for on the whole screen because the menu is rendered outside its
 * section.
 */
async function pick(key: string, label: string) {
  await userEvent.click(dropDown(key));
  await userEvent.click(screen.getByRole('option', { name: label }));
}

describe('TagsMentionsScreen', () => {
  // The expected labels are English, so the shared locale service is set before each test.
  beforeEach(async () => {
    await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: 'US' }));
  });

  it('shows an empty answer as everyone twice and saves one key per pick', async () => {
    const client = new FakeBackendClient().on(GET, null).on(PATCH, null);
    setUp(client);
    await screen.findByTestId('tags-section-tags_permission');
    expect(
      [dropDown('tags_permission'), dropDown('mentions_permission')].map((d) => d.textContent),
    ).toEqual(['Everyone', 'Everyone']);
    await pick('mentions_permission', 'Nobody');
    expect(dropDown('mentions_permission').textContent).toBe('Nobody');
    expect(client.bodies).toEqual([{ route: PATCH, body: { mentions_permission: 'nobody' } }]);
  });

  it('puts the old value back when the save fails, and ignores picks while one runs', async () => {
    // Lets the test hold the save open and reject it later. It does nothing until the PATCH
    // handler runs and swaps in the real reject.
    let fail: () => void = () => undefined;
    const client = new FakeBackendClient()
      .on(GET, { tags_permission: 'followers', mentions_permission: 'friends' })
      .on(
        PATCH,
        () =>
          new Promise((_resolve, reject) => {
            fail = () => reject(new BackendApiException('server_error', { statusCode: 500 }));
          }),
      );
    setUp(client);
    await screen.findByTestId('tags-section-tags_permission');
    // A stored value outside the three shows no choice.
    expect(dropDown('mentions_permission').textContent).not.toMatch(/Everyone|Followers|Nobody/);
    // The new label shows while the request is still pending, and the other drop-down is locked
    // too, since one `saving` flag covers both.
    await pick('tags_permission', 'Nobody');
    expect(dropDown('tags_permission').textContent).toBe('Nobody');
    expect(dropDown('mentions_permission').getAttribute('aria-disabled')).toBe('true');
    // Rejecting inside `act` lets the rollback and its render settle before the checks.
    await act(async () => fail());
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
    expect(dropDown('tags_permission').textContent).toBe('Followers only');
    expect(dropDown('mentions_permission').getAttribute('aria-disabled')).toBeNull();
    expect(client.bodies).toEqual([{ route: PATCH, body: { tags_permission: 'nobody' } }]);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a value that is not text', { tags_permission: 2 }],
    ['a failed read', new BackendApiException('backend_unavailable', { isNetworkError: true })],
  ])('shows %s as a failure with a retry', async (_name, answer) => {
    // The handler reads `next` at each request, so changing it below is what makes the retry
    // succeed.
    let next = answer;
    const client = new FakeBackendClient().on(GET, () => next);
    setUp(client);
    expect(await screen.findByText('Could not load the page')).toBeTruthy();
    next = { mentions_permission: 'followers' };
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(dropDown('mentions_permission').textContent).toBe('Followers only');
  });

  it('signed out, changes the screen only', async () => {
    const client = new FakeBackendClient(null);
    setUp(client);
    await screen.findByTestId('tags-section-tags_permission');
    await pick('tags_permission', 'Nobody');
    expect(dropDown('tags_permission').textContent).toBe('Nobody');
    expect(client.calls).toEqual([]);
  });
});
