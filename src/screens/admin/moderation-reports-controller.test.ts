/*
 * Tests the report queue's controller against a fake backend, and the report readers directly on
 * small objects. A helper builds a controller whose messages land in an array, so a test can
 * compare the requests made, the state left behind and the messages shown. The load tests cover
 * malformed answers and overlapping requests, and the decision tests check the exact body and
 * whether a reload follows. The time zone is set for the whole run of the file, because dates are
 * written in local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { captureLogLines } from '@/test-support/log-capture';
import {
  _date,
  _isVideo,
  _previewText,
  mediaItems,
  reporterName,
  reviewStart,
  statusColor,
  statusLabel,
} from './moderation-report-reading';
import { ModerationReportsController } from './moderation-reports-controller';

const zone = process.env.TZ;
// Riyadh is three hours ahead of UTC all year, so the expected clock times hold on a machine in
// any zone.
beforeAll(() => (process.env.TZ = 'Asia/Riyadh'));
afterAll(() => (process.env.TZ = zone));
const logs = captureLogLines();

/**
 * Builds a controller on the given client and records text and options as pairs, so tone and
 * duration can be checked along with the words.
 */
function queue(client: FakeBackendClient) {
  const messages: [string, unknown][] = [];
  const controller = new ModerationReportsController({
    client,
    showMessage: (text, options) => messages.push([text, options]),
  });
  return { controller, messages };
}

describe('report queue loads', () => {
  it('keeps object rows in order, skips a number with a log line, and reads an object answer as empty', async () => {
    // The 7 stands for a malformed row among good ones. The second route answers with an object
    // instead of an array, which must count as an empty queue and not as an error.
    const client = new FakeBackendClient()
      .on('GET /admin/reports?status=pending', [{ id: 'a' }, 7, { id: 'b' }])
      .on('GET /admin/reports?status=all', { data: [] });
    const { controller } = queue(client);
    await controller._load();
    expect(controller.reports.map((r) => r.id)).toEqual(['a', 'b']);
    expect(logs.join('\n')).toContain('ModerationReports');
    await controller._changeFilter('all');
    expect([controller.reports, controller.error, controller.loading]).toEqual([[], null, false]);
  });

  it('shows the failure text, keeps the filter, and lets only the newest filter set the list', async () => {
    // Receives the resolve function of the pending request, letting the test choose when that
    // answer arrives.
    let answerPending: (rows: unknown) => void = () => {};
    const client = new FakeBackendClient()
      .on('GET /admin/reports?status=pending', () => new Promise((r) => (answerPending = r)))
      .on('GET /admin/reports?status=resolved', [{ id: 'r' }])
      .on('GET /admin/reports?status=appealed', new Error('forbidden'));
    const { controller } = queue(client);
    // Not awaited on purpose: this load must still be open when the filter changes.
    const first = controller._load();
    await controller._changeFilter('resolved');
    // The late answer belongs to load 1 while the controller is already at load 2, so it has to be
    // dropped.
    answerPending([{ id: 'late' }]);
    // Waits until the late answer has been handled; otherwise the check below could pass before it
    // had a chance to overwrite the list.
    await first;
    expect(controller.reports.map((r) => r.id)).toEqual(['r']);
    await controller._changeFilter('appealed');
    expect(controller.error).toBe('تعذر تحميل طابور البلاغات. تحقق من اتصال لوحة الإدارة.');
    // The filter stays on the failed queue, so another load asks for the same one.
    expect(controller.statusFilter).toBe('appealed');
  });
});

describe('report decisions', () => {
  // Rows hold a title, the report, the edits laid over its starting choice and the expected body.
  // The second row leaves the status alone to show that "appealed" is sent back as it came.
  it.each([
    [
      'no action and a blank note',
      { id: 'r 1', status: 'pending' },
      { action: 'none', note: '   ' },
      { status: 'pending', details: '' },
    ],
    [
      'an untouched appealed report',
      { id: 'r 1', status: 'appealed' },
      { action: 'banned', note: ' again ' },
      { status: 'appealed', account_action: 'banned', details: 'again' },
    ],
  ])('%s', async (_, report, change, body) => {
    // The id "r 1" contains a space, so the route matches only if the id is encoded as r%201.
    const client = new FakeBackendClient()
      .on('PATCH /admin/reports/r%201/review', { ok: true })
      .on('GET /admin/reports?status=pending', []);
    const { controller, messages } = queue(client);
    const choice = { ...reviewStart(report), ...change } as ReturnType<typeof reviewStart>;
    await controller._saveReview(report, choice);
    // Compared as strings because toEqual ignores key order, and the order of the body's keys is
    // part of what is tested.
    expect(JSON.stringify(client.bodies[0].body)).toBe(JSON.stringify(body));
    expect(messages).toEqual([
      ['تم حفظ قرار الإشراف وتوثيقه في سجل البلاغ.', { durationMs: 4000 }],
    ]);
    // The last call is the reload, which uses the untouched starting filter.
    expect(client.calls.at(-1)).toBe('GET /admin/reports?status=pending');
  });

  it('a failed save shows the red message and does not reload', async () => {
    const client = new FakeBackendClient().on('PATCH /admin/reports/x/review', new Error('down'));
    const { controller, messages } = queue(client);
    await controller._saveReview({ id: 'x' }, reviewStart({}));
    expect(reviewStart({}).status).toBe('pending');
    expect(messages).toEqual([['تعذر حفظ قرار الإشراف.', { tone: 'error', durationMs: 4000 }]]);
    // The whole call list is compared, so a reload after the failed save would break the test.
    expect(client.calls).toEqual(['PATCH /admin/reports/x/review']);
  });
});

describe('report reading', () => {
  // These cases fix the order of precedence: an empty content is not replaced by the description,
  // and a text preview hides the snapshot, while a null preview does not.
  it.each<[string, JsonObject, string]>([
    [
      '"content" empty beside a "description"',
      { content_snapshot: { content: '', description: 'd' } },
      'لا تتوفر معاينة نصية لهذا المحتوى.',
    ],
    [
      'a text "content_preview" beside an object snapshot',
      { content_preview: 'x', content_snapshot: { content: 'c' } },
      'لا تتوفر معاينة نصية لهذا المحتوى.',
    ],
    [
      'a null "content_preview" falls to the snapshot',
      { content_preview: null, content_snapshot: { title: ' t ' } },
      ' t ',
    ],
    ['a number shows in its text form', { content_snapshot: { content: 42 } }, '42'],
  ])('preview: %s', (_, report, text) => {
    expect(_previewText(report)).toBe(text);
  });

  it('builds the single-media item, keeps empty addresses, and tells videos apart', () => {
    // An empty media array falls through to the single-media fields, and media_type comes out
    // under the key "type".
    expect(
      mediaItems({
        content_snapshot: {
          media: [],
          media_url: 'a.jpg',
          thumbnail_url: 't.jpg',
          media_type: 'image',
        },
      }),
    ).toEqual([{ url: 'a.jpg', thumbnail_url: 't.jpg', type: 'image' }]);
    // The text "x" is dropped and the object with an empty url stays, which leaves two.
    expect(
      mediaItems({ content_snapshot: { media: [{ url: '' }, 'x', { url: 'b' }] } }),
    ).toHaveLength(2);
    // In order: a match by type, an ending in capitals, an ending hidden by a query, and an
    // address under the second key.
    expect(
      [
        { type: 'Video/MP4', url: 'a' },
        { url: 'clip.MOV' },
        { url: 'clip.mov?x=1' },
        { media_url: 's.m3u8' },
      ].map(_isVideo),
    ).toEqual([true, true, false, true]);
  });

  it('writes local dates, names a missing reporter, and shows unknown statuses as they are', () => {
    // 06:05 UTC plus three hours gives 09:05 on the same day.
    expect(_date({ created_at: '2025-03-07T06:05:00Z' })).toBe('2025/03/07 · 09:05');
    expect([_date({}), _date({ created_at: 'soon' })]).toEqual([
      'تاريخ غير متاح',
      'تاريخ غير متاح',
    ]);
    // An empty username is present, so it stays empty; the general word for a user replaces only
    // an absent name.
    expect([reporterName({}), reporterName({ reporter_username: '' })]).toEqual(['مستخدم', '']);
    expect([statusLabel('escalated'), statusColor('escalated'), statusLabel('appealed')]).toEqual([
      'escalated',
      '#607D8B',
      'يتطلب مراجعة الاستئناف',
    ]);
  });
});
