/*
 * Keeps member reports in one array per store and turns them into the JSON rows of an
 * administrator's queue. The first access fills the array with nine sample rows, and newly filed
 * reports are pushed after them. A row holds ids and a snapshot of the content; the names of
 * reporter and owner are looked up only when the row is written as JSON, so they follow the member
 * table while the snapshot stays as filed.
 */
import { randomUUID } from 'node:crypto';
import { seedMediaPath } from '../media/index';
import { seedStreamPath, seedVideoPath } from '../media/video-routes';
import type { StandInStore } from './store';

export type ReportKind = 'post' | 'comment' | 'reply' | 'message' | 'user';

/** One member report: what was reported, by whom, and the content as it stood then. */
export interface ReportRow {
  id: string;
  /**
   * The union widens to plain string, so the compiler accepts other kinds; seeded row 7 uses
   * 'story'.
   */
  kind: ReportKind | string;
  targetId: string;
  /** The reporter; empty for a row that names none. */
  memberId: string;
  reportedUserId: string;
  reason: string;
  details?: string;
  status: string;
  snapshot?: Record<string, unknown>;
  /**
   * Absent on a seeded row that has no date; reportJson then writes null.
   */
  createdAt?: string;
  /** Wire keys a seeded row writes as they are, over the ones built from the fields. */
  wire?: Record<string, unknown>;
  review?: { accountAction?: string; details: string; at: string };
  /** The group whose post holds a reported group comment. */
  groupId?: string;
}

const stores = new WeakMap<StandInStore, ReportRow[]>();

/** The store's one table of reports, seeded on first use. */
export function reportTable(store: StandInStore): ReportRow[] {
  let found = stores.get(store);
  if (!found) {
    // Seeding reads the member table once, so members have to be in the store before the first
    // access; later ones do not change the seeded rows.
    found = seedReports(store, new Date());
    stores.set(store, found);
  }
  return found;
}

/** Files a new report as "pending", stamped now. */
export function fileReportRow(
  store: StandInStore,
  row: Omit<ReportRow, 'id' | 'status' | 'createdAt'>,
): ReportRow {
  // The spread comes first so that the fresh id, status and time win over any such keys the object
  // carries at run time.
  const filed: ReportRow = {
    ...row,
    id: randomUUID(),
    status: 'pending',
    createdAt: new Date().toISOString(),
  };
  reportTable(store).push(filed);
  return filed;
}

/** A report as the administrator's queue reads it. */
export function reportJson(store: StandInStore, row: ReportRow): Record<string, unknown> {
  // A member id that is not in the table leaves the name fields null instead of failing.
  const reporter = store.members.get(row.memberId);
  const owner = store.members.get(row.reportedUserId);
  const json: Record<string, unknown> = {
    id: row.id,
    status: row.status,
    target_type: row.kind,
    target_id: row.targetId,
    reason: row.reason,
    reason_label: row.reason,
    details: row.details ?? null,
    reporter_id: row.memberId || null,
    reporter_display_name: reporter?.fullName ?? null,
    reporter_username: reporter?.username ?? null,
    reported_user_id: row.reportedUserId,
    reported_user_display_name: owner?.fullName ?? null,
    reported_user_username: owner?.username ?? null,
    created_at: row.createdAt ?? null,
    content_snapshot: row.snapshot ?? null,
  };
  // Runs last so that wire keys win. A value of undefined removes the key altogether, while null
  // or '' is written: row 3 sends an empty reason_label, and row 8 has no reporter name keys.
  for (const [key, value] of Object.entries(row.wire ?? {})) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

function seedReports(store: StandInStore, now: Date): ReportRow[] {
  // Takes the first three members in the order the table holds them. With only two, the third role
  // falls back to the second; with none, the ids are empty.
  const [first, second, third] = [...store.members.values()];
  const reporter = first?.id ?? '';
  const owner = second?.id ?? '';
  const other = third?.id ?? owner;
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  // The given fields are spread over the defaults, and an explicit undefined counts as given: row
  // 8 loses its date that way. With the defaults, row 2 gets the id seed-report-02 and a time 74
  // minutes back.
  const row = (n: number, fields: Partial<ReportRow>): ReportRow => ({
    id: `seed-report-${String(n).padStart(2, '0')}`,
    kind: 'post',
    targetId: `seed-target-${n}`,
    memberId: reporter,
    reportedUserId: owner,
    reason: 'محتوى مسيء',
    status: 'pending',
    createdAt: ago(n * 37),
    ...fields,
  });
  return [
    row(1, {
      snapshot: { content: 'منشور فيه عبارات مسيئة للآخرين' },
      details: 'تكرر هذا أكثر من مرة',
    }),
    row(2, {
      kind: 'comment',
      reason: 'إزعاج',
      snapshot: { content: '', description: 'وصف لا يظهر لأن النص فارغ' },
    }),
    row(3, {
      kind: 'reply',
      status: 'under_review',
      wire: { content_preview: 'نص لا يُعد معاينة', reason_label: '' },
      snapshot: { content: 'لقطة لا تظهر' },
    }),
    row(4, {
      kind: 'message',
      status: 'appealed',
      snapshot: {
        content: 'رسالة بصور',
        media: [
          { url: seedMediaPath('dunes.jpg'), type: 'image' },
          { url: seedMediaPath('missing-picture.jpg'), type: 'image' },
          { url: '   ', type: 'image' },
        ],
      },
    }),
    row(5, {
      kind: 'user',
      status: 'resolved',
      reportedUserId: other,
      targetId: other,
      snapshot: {
        title: 'حساب ينتحل شخصية',
        media: [],
        media_url: seedMediaPath('portrait.jpg'),
        media_type: 'image',
      },
    }),
    row(6, {
      status: 'dismissed',
      snapshot: {
        content: 'مقطع فيديو',
        media: [
          {
            url: seedVideoPath('harbour.mp4'),
            thumbnail_url: seedMediaPath('harbour.webp'),
            type: 'video',
          },
          { media_url: seedStreamPath('city'), media_type: 'video/hls' },
        ],
      },
    }),
    row(7, {
      status: 'escalated',
      kind: 'story',
      snapshot: {
        content: 'امتدادات بأحرف كبيرة',
        media: [
          { url: seedVideoPath('portrait.mp4').replace('.mp4', '.MOV') },
          { url: `${seedMediaPath('garden.png')}?as=.mov?x=1` },
        ],
      },
    }),
    row(8, {
      memberId: '',
      details: '   ',
      createdAt: undefined,
      wire: { reporter_display_name: undefined, reporter_username: undefined },
      snapshot: { content: 'بلاغ بلا مُبلّغ' },
    }),
    row(9, { createdAt: 'not a date', snapshot: { content: 'تاريخ غير مقروء' } }),
  ];
}
