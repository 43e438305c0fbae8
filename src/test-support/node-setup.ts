/*
 * Prepares a Node test file with IndexedDB, loaded texts and a check after each test.
 */
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { loadAllTextTables } from '@/l10n/text-tables';
import { failOnUnexpectedCalls } from './unexpected-calls';

await loadAllTextTables();

afterEach(() => failOnUnexpectedCalls());
