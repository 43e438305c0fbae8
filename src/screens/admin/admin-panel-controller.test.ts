/*
 * Runs the panel controller over the fixture's fakes to check how the menu badge flag is restored,
 * stored and reported, and which inline text a language gets. Each test first sets a stored
 * preference, a language or a backend answer, then calls the controller and reads the recorded
 * calls and messages.
 */
import { describe, expect, it } from 'vitest';
import { adminPanelFixture } from './admin-panel-fixture';

const KEY = 'admin_show_menu_guidance_badge';

describe('the menu guidance badge switch', () => {
  it.each([
    ['nothing stored', {}, true],
    ['a stored off', { [KEY]: false }, false],
  ])('opens with %s as %s, asking the backend nothing', async (_name, stored, on) => {
    const f = adminPanelFixture({ stored });
    await f.controller.open();
    expect(f.controller.showMenuBadge).toBe(on);
    expect([f.disables, f.sent, f.published]).toEqual([[], [], []]);
  });

  it('stores each change; off asks the backend every time, and a failure stays off with a message', async () => {
    const f = adminPanelFixture({ language: 'en' });
    // The fake looks up its answer at each call, so swapping it after the panel is built still
    // takes effect.
    f.answers.disable = () => Promise.reject(new TypeError('Failed to fetch'));
    await f.controller.setMenuGuidanceBadge(false);
    expect(f.controller.showMenuBadge).toBe(false);
    expect(f.preferences.getBool(KEY)).toBe(false);
    expect(f.messages).toEqual([
      'Could not disable existing badges. Check the connection and try again.',
    ]);
    // Turning on only stores the flag, so the count of backend calls stays at 1 from the earlier
    // turn off.
    await f.controller.setMenuGuidanceBadge(true);
    expect([f.disables.length, f.preferences.getBool(KEY)]).toEqual([1, true]);
    f.answers.disable = () => Promise.resolve(2);
    await f.controller.setMenuGuidanceBadge(false);
    expect([f.disables.length, f.messages.length]).toEqual([2, 1]);
  });

  it('shows no failure once the panel has closed', async () => {
    const f = adminPanelFixture();
    f.answers.disable = () => Promise.reject(new Error('offline'));
    // Not awaited yet: close() has to run while the change is still waiting on the preference
    // write, so that the rejection arrives at a closed panel.
    const turning = f.controller.setMenuGuidanceBadge(false);
    f.controller.close();
    await turning;
    expect(f.messages).toEqual([]);
  });

  // Arabic and French have a form of their own; the other three languages here end at the English
  // one.
  it.each([
    ['ar', 'تحديث التطبيق'],
    ['fr', 'Mettre à jour'],
    ['pt', 'Update app'],
    ['de', 'Update app'],
    ['in', 'Update app'],
  ])('picks the %s inline text', (language, text) => {
    const f = adminPanelFixture({ language });
    expect(f.controller.adminText(['تحديث التطبيق', 'Update app', 'Mettre à jour'])).toBe(text);
  });
});
