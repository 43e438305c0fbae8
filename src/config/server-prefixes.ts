import prefixes from './server-prefixes.json';

/** Path prefixes the backend and outside servers answer under, never the app itself. */
export const SERVER_PREFIXES: readonly string[] = prefixes;
