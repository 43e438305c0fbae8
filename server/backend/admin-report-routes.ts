/*
 * Lists member reports for the administrator and stores decisions on them. A decision changes the
 * report row in place and, when it names an account action, also goes through setAccountStatus, so
 * the member sees it in the account status.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { setAccountStatus } from './account-status-routes';
import { fail, requireAdministrator, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import { reportJson, reportTable } from './report-tables';
import type { StandInStore } from './store';

const REVIEW_STATUSES = ['pending', 'under_review', 'appealed', 'resolved', 'dismissed'] as const;
const ACCOUNT_ACTIONS = [
  'warning',
  'restricted',
  'suspended',
  'banned',
  'disabled',
  'restored',
] as const;

/**
 * Unknown keys pass and are kept, so recordWrite receives them too.
 */
const review = z.looseObject({
  status: z.enum(REVIEW_STATUSES),
  account_action: z.enum(ACCOUNT_ACTIONS).optional(),
  details: z.string().optional(),
});

/** Stamp for ordering: a row without a readable time goes last. */
const stamp = (at: string | undefined) => {
  const time = at ? Date.parse(at) : NaN;
  // Two unreadable times subtract to NaN, which sort treats as equal, so they keep their order.
  return Number.isNaN(time) ? -Infinity : time;
};

/** The administrator's queue of member reports and its decisions. */
export function adminReportRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const admin = requireAdministrator(store);

  app.get('/admin/reports', admin, (c) => {
    const status = c.req.query('status') ?? 'pending';
    // filter returns a new array, so sorting leaves the stored table's order alone.
    const rows = reportTable(store)
      .filter((r) => status === 'all' || r.status === status)
      .sort((a, b) => stamp(b.createdAt) - stamp(a.createdAt));
    return c.json(rows.map((r) => reportJson(store, r)));
  });

  app.patch('/admin/reports/:id/review', admin, valid('json', review), (c) => {
    const row = reportTable(store).find((r) => r.id === c.req.param('id'));
    if (!row) return fail(c, 404, 'report_not_found');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    const details = body.details ?? '';
    row.status = body.status;
    row.review = {
      accountAction: body.account_action,
      details,
      at: new Date().toISOString(),
    };
    // A report on a member the store does not hold is still decided; just the account step is
    // skipped.
    if (body.account_action && store.members.has(row.reportedUserId)) {
      setAccountStatus(store, row.reportedUserId, body.account_action, details);
    }
    return c.json(reportJson(store, row));
  });

  return app;
}
