/*
 * Checks the age formatting on its own, then the whole status page with a fake service and a fixed
 * clock. The fake's fields are set before mounting because the page starts its load at once, and
 * they can be changed later to let a retry succeed. Results are read as drawn text, which covers
 * the controller, the kind table and the translations together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { globalLocaleService } from '@/services/settings/locale-service';
import { AppAppearance } from '@/ui/app-appearance';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { formatTime, type ActivityStatusApi } from './activity-status-controller';
import ActivityStatusScreen from './activity-status-screen';
import '@/test-support/lazy-layers';

/**
 * Passed to the page as its clock, so the ages below are exact and do not depend on when the tests
 * run.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
/**
 * A negative argument gives a time ahead of NOW.
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

/**
 * Stands in for the service. The profile and entries are looked at on each call, and an Error held
 * in either is thrown instead of returned.
 */
class FakeActivity implements ActivityStatusApi {
  profile: JsonObject | Error = {};
  entries: JsonObject[] | Error = [];
  /**
   * Texts passed to updateStatus in call order, recorded even when the save then fails.
   */
  saved: string[] = [];
  /**
   * Replaced by a test that needs the save to hang or fail.
   */
  saveAnswer: () => Promise<void> = async () => undefined;
  async loadStatus() {
    if (this.profile instanceof Error) throw this.profile;
    return this.profile;
  }
  async loadRecentActivity() {
    if (this.entries instanceof Error) throw this.entries;
    return this.entries;
  }
  async updateStatus(text: string) {
    this.saved.push(text);
    return this.saveAnswer();
  }
}

/**
 * The snack bar host is mounted beside the page because the save messages are looked up as drawn
 * text.
 */
function setUp(activity: FakeActivity) {
  render(
    <AppAppearance>
      <MemoryRouter>
        <ActivityStatusScreen deps={{ activity, now: () => NOW }} />
        <SnackBarHost />
      </MemoryRouter>
    </AppAppearance>,
  );
}

/**
 * Waits for the field, which appears once the load is done, so awaiting it also waits for the page
 * to be ready.
 */
const field = () => screen.findByRole('textbox', { name: 'Personal status' });
const updatedLine = () => screen.getByTestId('activity-updated-at').textContent;

describe('formatTime', () => {
  // The cases sit on both sides of each limit: 59 s is still now and 60 s is 1 minute, while 59
  // min 59 s rounds down to 59 minutes.
  it.each<[string, Date, string, number]>([
    ['59 s', ago(59), 'activity_time_now', 0],
    ['1 min', ago(60), 'activity_time_minutes', 1],
    ['59 min', ago(59 * 60 + 59), 'activity_time_minutes', 59],
    ['1 h', ago(3600), 'activity_time_hours', 1],
    ['23 h 59 min', ago(86_340), 'activity_time_hours', 23],
    ['1 day', ago(86_400), 'activity_time_days', 1],
    ['ahead', ago(-600), 'activity_time_now', 0],
  ])('%s', (_name, time, key, count) => {
    expect(formatTime(time, NOW)).toEqual({ key, count });
  });
});

describe('ActivityStatusScreen', () => {
  beforeEach(async () => {
    // The expectations are English texts, so the language is set before each test.
    await act(() => globalLocaleService.setLocale({ languageCode: 'en', countryCode: 'US' }));
  });

  it('shows the status with its age and the entries as they come', async () => {
    const activity = new FakeActivity();
    activity.profile = { status_text: 'Away', status_updated_at: ago(86_340).toISOString() };
    activity.entries = [
      { type: 'post', content: ' Trip ', detail: ' Sea ', created_at: ago(120).toISOString() },
      { type: 'mystery', content: 'Odd' },
      { type: 'comment', content: '', detail: '' },
    ];
    setUp(activity);
    expect(((await field()) as HTMLTextAreaElement).value).toBe('Away');
    // 86,340 seconds are 23 hours and 59 minutes, rounded down to 23.
    expect(updatedLine()).toBe('Updated: 23 hour');
    const entries = screen.getAllByTestId('activity-entry');
    // The title, line and age run together in textContent. The unknown type takes the general
    // title, and entries without a time end without an age.
    expect(entries.map((e) => e.textContent)).toEqual([
      'You posted a new postTrip · Sea2 minute',
      'Recent activityOdd',
      'You commented on a post',
    ]);
  });

  it('a status without a readable time shows no updated line; no entries show the empty text', async () => {
    const activity = new FakeActivity();
    // The text "soon" is no ISO time, so it parses to null and the line stays empty while the
    // status itself is kept.
    activity.profile = { status_text: 'Hi', status_updated_at: 'soon' };
    setUp(activity);
    await field();
    expect(updatedLine()).toBe('');
    expect(screen.getByText('No recent activity')).toBeTruthy();
  });

  it('saves 100 graphemes with emoji, refuses a 101st, and clears with spaces only', async () => {
    const activity = new FakeActivity();
    setUp(activity);
    const input = await field();
    // Fifty family emoji and fifty letters are 100 graphemes but 450 UTF-16 units, so a limit on
    // string length would refuse this text.
    const hundred = '👨‍👩‍👧'.repeat(50) + 'a'.repeat(50);
    fireEvent.change(input, { target: { value: hundred } });
    // The controller drops the whole change, and the controlled field goes on showing the last
    // accepted text.
    fireEvent.change(input, { target: { value: `${hundred}b` } });
    expect((input as HTMLTextAreaElement).value).toBe(hundred);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Status updated')).toBeTruthy();
    expect(updatedLine()).toBe('Updated: Now');
    fireEvent.change(input, { target: { value: '   ' } });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Spaces alone are sent as an empty string, which clears the status and its time, yet the
    // field keeps the three spaces.
    expect(activity.saved).toEqual([hundred, '']);
    expect(updatedLine()).toBe('');
    expect((input as HTMLTextAreaElement).value).toBe('   ');
  });

  it('a failed save shows the error and keeps the text and the time', async () => {
    const activity = new FakeActivity();
    const setAt = ago(7200).toISOString();
    activity.profile = { status_text: 'Old', status_updated_at: setAt };
    let fail: () => void = () => undefined;
    // Keeps the request open until fail() is called, so the disabled button can be observed in
    // between.
    activity.saveAnswer = () =>
      new Promise((_resolve, reject) => {
        fail = () => reject(new BackendApiException('server_error', { statusCode: 500 }));
      });
    setUp(activity);
    const input = await field();
    fireEvent.change(input, { target: { value: 'New' } });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(screen.getByRole('button', { name: 'Update' }).hasAttribute('disabled')).toBe(true);
    // The async act lets the rejection and the redraw that follows it finish before the checks.
    await act(async () => fail());
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
    expect((input as HTMLTextAreaElement).value).toBe('New');
    // Still the age of the loaded time, 7200 seconds or 2 hours: a failed save does not move it to
    // now.
    expect(updatedLine()).toBe('Updated: 2 hour');
    expect(screen.getByRole('button', { name: 'Update' }).hasAttribute('disabled')).toBe(false);
  });

  // Either read failing is enough to fail the page, even when the other one works.
  it.each<[string, (a: FakeActivity) => void]>([
    ['the status', (a) => (a.profile = new Error('down'))],
    ['the activity list', (a) => (a.entries = new Error('down'))],
  ])('a failed read of %s offers a retry and no update', async (_name, breakIt) => {
    const activity = new FakeActivity();
    breakIt(activity);
    setUp(activity);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Without a loaded status there must be no way to save over it.
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(screen.getByText(/Could not|load/i)).toBeTruthy();
    // Both fields are made good again, so the same retry works for either broken read.
    activity.profile = { status_text: 'Back' };
    activity.entries = [];
    await userEvent.click(retry);
    expect(((await field()) as HTMLTextAreaElement).value).toBe('Back');
  });
});
