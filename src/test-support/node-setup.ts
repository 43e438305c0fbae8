import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { failOnUnexpectedCalls } from './unexpected-calls';

afterEach(() => failOnUnexpectedCalls());
