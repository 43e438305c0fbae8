import { SERVER_PREFIXES } from '../../config/server-prefixes';

/** The page every app route loads; the router inside it picks the screen. */
export const APP_SHELL_URL = '/index.html';

/** The configuration asset: deployments replace it, so it is read fresh whenever it can be. */
export const CONFIG_PATH = '/app.env';

/** Paths answered by the backend or an outside server: the worker never serves a page for them. */
export const SERVER_PATHS = SERVER_PREFIXES.map(
  (prefix) => new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')}(?:/|$)`),
);

export function isServerPath(pathname: string): boolean {
  return SERVER_PATHS.some((pattern) => pattern.test(pathname));
}
