/*
 * Pins down when a profile counts as hidden, for a plain profile, for one embedded in a joined
 * row, and for one being viewed. The later groups build on the first rule and add their own
 * handling of lists, missing values and the member's own profile.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { AccountVisibilityService as Visibility } from './account-visibility-service';

const scheduled = { scheduled_for_deletion_at: '2026-02-01T00:00:00Z' };

describe('AccountVisibilityService', () => {
  // Only the boolean false deactivates, so the text "false" and 0 stay visible. The deletion mark
  // works the other way: anything except null or undefined hides the profile, even false.
  it.each<[string, JsonObject, boolean]>([
    ['neither mark', {}, true],
    ['active and nothing scheduled', { is_active: true, scheduled_for_deletion_at: null }, true],
    ['"is_active" as the text "false"', { is_active: 'false' }, true],
    ['"is_active" as 0', { is_active: 0 }, true],
    ['deactivated', { is_active: false }, false],
    ['active but deletion scheduled', { is_active: true, ...scheduled }, false],
    ['any scheduled value', { scheduled_for_deletion_at: false }, false],
  ])('a profile with %s', (_name, profile, visible) => {
    expect(Visibility.isProfileVisible(profile)).toBe(visible);
  });

  // For a list only the first entry decides, so a visible profile in second place does not rescue
  // a hidden or unusable first one.
  it.each<[string, unknown, boolean]>([
    ['a visible object', { id: 'u1' }, true],
    ['a hidden object', { is_active: false }, false],
    ['a list led by a visible profile', [{ id: 'u1' }, { is_active: false }], true],
    ['a list led by a hidden profile', [{ is_active: false }, { id: 'u1' }], false],
    ['a list led by a non-object', ['u1', { id: 'u1' }], false],
    ['an empty list', [], false],
    ['null', null, false],
    ['a text', 'u1', false],
  ])('an embedded profile as %s', (_name, embedded, visible) => {
    expect(Visibility.isEmbeddedProfileVisible(embedded)).toBe(visible);
  });

  it('reports a viewed profile unavailable only when it is hidden and not your own', () => {
    const hidden = { is_active: false };
    expect(Visibility.isViewedProfileUnavailable(hidden, false)).toBe(true);
    expect(Visibility.isViewedProfileUnavailable(hidden, true)).toBe(false);
    expect(Visibility.isViewedProfileUnavailable({}, false)).toBe(false);
    // A null profile is not reported as unavailable here, whereas an embedded null hides its row.
    expect(Visibility.isViewedProfileUnavailable(null, false)).toBe(false);
  });
});
