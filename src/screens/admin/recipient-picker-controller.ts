import { isJsonObject, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { recipientId } from './admin-notification-composer';
import { FIXED } from './admin-panel-texts';

/** The picker's search: only the newest one may set the rows, the error or the loading mark. */
export class RecipientPickerController extends Listenable {
  rows: JsonObject[] = [];
  loading = false;
  error: string | null = null;
  #requests = 0;

  constructor(private readonly client: Pick<BackendApiClient, 'get'> = BackendApiClient.instance) {
    super();
  }

  async loadUsers(query: string): Promise<void> {
    const request = ++this.#requests;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const answer = await this.client.get('/admin/users/search', { query: { q: query.trim() } });
      if (request !== this.#requests) return;
      const list = Array.isArray(answer)
        ? answer
        : isJsonObject(answer) && Array.isArray(answer.data)
          ? answer.data
          : [];
      this.rows = list.filter(
        (row): row is JsonObject => isJsonObject(row) && recipientId(row) !== '',
      );
    } catch {
      if (request !== this.#requests) return;
      this.rows = [];
      this.error = FIXED.pickerFailed;
    }
    this.loading = false;
    this.notifyListeners();
  }
}

/** A row's title: its full name when not blank, else its user name, else a plain "user". */
export function recipientTitle(row: JsonObject): string {
  const name = typeof row.full_name === 'string' ? row.full_name.trim() : '';
  if (name !== '') return name;
  const username = typeof row.username === 'string' ? row.username : '';
  return username !== '' ? username : FIXED.pickerUnnamed;
}

/** A pick's chip: "@" and its user name, else its full name. */
export function recipientChipLabel(row: JsonObject): string {
  const username = typeof row.username === 'string' ? row.username : '';
  const name = typeof row.full_name === 'string' ? row.full_name : '';
  return `@${username || name}`;
}
