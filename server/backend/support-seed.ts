/*
 * Builds a fixed set of four support requests, dated backwards from the moment the caller passes
 * in. The seed function gives each request only the fields that matter, a row helper fills in the
 * rest with empty defaults, and a time helper turns ages in hours into ISO strings. Nothing is
 * kept here, so each call builds new objects.
 */
import type { StoredSupportRequest } from './support-routes';

/**
 * An hour is 3,600,000 ms, so 26 gives the moment one day and two hours before now, in UTC.
 */
const at = (now: Date, hoursAgo: number) =>
  new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();

/**
 * The spread comes last, so given fields replace the defaults. n must stay a single digit, because
 * it completes the twelve-digit last group of the UUID.
 */
const row = (
  n: number,
  fields: Partial<StoredSupportRequest> & Pick<StoredSupportRequest, 'type' | 'status'>,
): StoredSupportRequest => ({
  id: `5a990000-0000-4000-8000-00000000000${n}`,
  userId: null,
  source: 'app',
  name: '',
  email: '',
  phone: null,
  subject: '',
  message: '',
  adminNote: null,
  createdAt: null,
  updatedAt: null,
  ...fields,
});

/** One request of each kind and each status, with and without phones and notes. */
export function seedSupportRequests(now: Date): StoredSupportRequest[] {
  return [
    row(1, {
      type: 'contact',
      status: 'new',
      userId: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f01',
      name: 'ليلى العتيبي',
      email: 'layla@quorvel.test',
      phone: '+966 50 123 4567',
      subject: 'لا تظهر الإشعارات',
      message: 'منذ أمس لا تصلني إشعارات التعليقات على منشوراتي.',
      createdAt: at(now, 2),
    }),
    row(2, {
      type: 'complaints',
      status: 'in_progress',
      name: 'Omar Haddad',
      email: 'omar@quorvel.test',
      phone: '   ',
      subject: 'Someone copies my profile',
      message: 'Account/ID: @omar.haddad.real\n\nThis account uses my photos and name.',
      adminNote: 'Asked for a photo of an ID.',
      createdAt: at(now, 26),
    }),
    row(3, {
      type: 'delete_account',
      status: 'answered',
      name: 'Sara Mendes',
      email: 'sara@quorvel.test',
      subject: 'Delete account & data request',
      message: 'Please delete my account and everything in it.',
      adminNote: 'Told her about the 30-day window.',
      createdAt: at(now, 72),
    }),
    row(4, {
      type: 'faq',
      source: 'web',
      status: 'closed',
      name: 'Visitor',
      email: 'visitor@example.test',
      subject: 'How do I change my user name?',
      message: 'Where is the setting for the user name?',
      createdAt: null,
    }),
  ];
}
