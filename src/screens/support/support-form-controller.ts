import { AppSettings } from '@/config/app-settings';
import { Listenable } from '@/core/listenable';
import { sharedLinkOpener, type ContactLinkOpener } from '@/platform/link-opener';
import { SupportService } from '@/services/support/support-service';
import type { SupportFormConfig } from './support-form-config';

/** The form's six fields, in the order they are shown and tabbed through. */
export const SUPPORT_FIELDS = ['name', 'email', 'phone', 'account', 'subject', 'message'] as const;
export type SupportField = (typeof SUPPORT_FIELDS)[number];

type Translate = (key: string, args?: Record<string, string>) => string;

/** "support_required" for a value blank after trimming, else null. */
export function _req(value: string): string | null {
  return value.trim() === '' ? 'support_required' : null;
}

/** The message key of an e-mail address that will not do, else null. */
export function _emailValidator(value: string): string | null {
  const email = value.trim();
  if (email === '') return 'support_required';
  return email.includes('@') && email.includes('.') ? null : 'support_invalid_email';
}

const CHECKS: Partial<Record<SupportField, (value: string) => string | null>> = {
  name: _req,
  email: _emailValidator,
  subject: _req,
  message: _req,
};

/** The account line, when there is an account, an empty line, then the message. */
export function composeSupportMessage(account: string, message: string, tr: Translate): string {
  const parts: string[] = [];
  if (account.trim() !== '') parts.push(tr('support_account_prefix', { id: account.trim() }));
  parts.push(message.trim());
  return parts.filter((part) => part.trim() !== '').join('\n\n');
}

export interface SupportFormDeps {
  support?: Pick<SupportService, 'submitRequest'>;
  links?: ContactLinkOpener;
  contact?: { email: string; phone: string };
  /** Shows the outcome of a send; green for true. */
  notify?: (text: string, ok: boolean) => void;
}

/** The support form's fields, checks and sending, apart from its view. */
export class SupportFormController extends Listenable {
  readonly values: Record<SupportField, string> = {
    name: '',
    email: '',
    phone: '',
    account: '',
    subject: '',
    message: '',
  };
  /** Each failing field's message key, from the last send. */
  errors: Partial<Record<SupportField, string>> = {};
  sending = false;
  readonly contact: { email: string; phone: string };
  readonly #support: Pick<SupportService, 'submitRequest'>;
  readonly #links: ContactLinkOpener;
  readonly #notify: (text: string, ok: boolean) => void;
  #shown = true;

  constructor(deps: SupportFormDeps = {}) {
    super();
    this.#support = deps.support ?? new SupportService();
    this.#links = deps.links ?? sharedLinkOpener();
    this.contact = deps.contact ?? {
      email: AppSettings.supportEmail,
      phone: AppSettings.supportPhone,
    };
    this.#notify = deps.notify ?? (() => {});
  }

  /** The screen went away: a request under way finishes unseen. */
  close(): void {
    this.#shown = false;
  }

  set(field: SupportField, value: string): void {
    this.values[field] = value;
    this.notifyListeners();
  }

  #validate(): boolean {
    const errors: Partial<Record<SupportField, string>> = {};
    for (const field of SUPPORT_FIELDS) {
      const problem = CHECKS[field]?.(this.values[field]);
      if (problem) errors[field] = problem;
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  async _submit(config: SupportFormConfig, tr: Translate): Promise<void> {
    if (this.sending) return;
    const valid = this.#validate();
    if (!valid) {
      this.notifyListeners();
      return;
    }
    this.sending = true;
    this.notifyListeners();
    const { name, email, phone, account, subject, message } = this.values;
    const ok = await this.#support.submitRequest({
      type: config.type,
      name,
      email,
      phone: phone.trim() === '' ? null : phone,
      subject,
      message: composeSupportMessage(account, message, tr),
    });
    if (!this.#shown) return;
    this.sending = false;
    if (ok) {
      this.values.subject = '';
      this.values.message = '';
      this.values.account = '';
    }
    this.notifyListeners();
    this.#notify(tr(ok ? 'support_snackbar_sent_ok' : 'support_snackbar_sent_fail'), ok);
  }

  /** The mail link of the support address, with the form's title and a body to write in. */
  emailLink(config: SupportFormConfig, tr: Translate): string {
    return (
      `mailto:${this.contact.email}?subject=${encodeURIComponent(config.title)}` +
      `&body=${encodeURIComponent(tr('support_email_body'))}`
    );
  }

  _launchEmail(config: SupportFormConfig, tr: Translate): void {
    void this.#links.openContactLink(this.emailLink(config, tr));
  }

  _launchPhone(): void {
    void this.#links.openContactLink(`tel:${this.contact.phone}`);
  }
}
