/*
 * Mounts the occasions screen in a test screen stack and checks what an outsider sees, what a card
 * shows, and how a failed refresh looks. The mount helper takes the user id, which decides access,
 * and overrides for single service calls.
 */
import { fireEvent, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { AppSettings } from '@/config/app-settings';
import { SeasonalOccasion } from '@/models/seasonal-occasion';
import { mountScreens, screen } from '@/test-support/screen-stack';
import SeasonalOccasionsScreen from './seasonal-occasions-screen';
import type { OccasionListService } from './seasonal-occasions-controller';

// Fills in ResizeObserver only where the environment has none; a real one is kept.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const stored = [
  new SeasonalOccasion('o1', 'رمضان', 'assets/lottie/Ramadan.json', true, new Date(2026, 2, 1)),
];

function mount(userId: string, service?: Partial<OccasionListService>) {
  // Just getAll has a default. The cast hides the other calls from the type check, so a test that
  // switches or deletes must pass them in `service`.
  const deps = {
    service: { getAll: async () => stored, ...service } as OccasionListService,
    notifier: { forceUpdate: () => {} },
  };
  const animation = { source: { load: async () => null, loaded: () => null } };
  return mountScreens({
    language: 'en',
    screens: {
      '/admin/occasions': () => (
        <SeasonalOccasionsScreen
          client={{ currentUserId: userId }}
          deps={deps}
          animation={animation}
        />
      ),
    },
    open: ['/admin/occasions'],
    // Virtuoso picks its rows from measured heights, which a test DOM doesn't supply. The mock
    // context gives a 600 high viewport and 120 per row, so the single card is rendered.
    wrap: (stack) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 120 }}>
        {stack}
      </VirtuosoMockContext.Provider>
    ),
  });
}

describe('SeasonalOccasionsScreen', () => {
  it('shows another member only the title and the no-access line', async () => {
    await mount('someone');
    expect((await screen.findByTestId('admin-no-access')).textContent).toBe('لا يوجد صلاحية');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('المناسبات الموسمية');
    expect(screen.queryByTestId('occasion-new')).toBeNull();
  });

  it('lists the occasions, and a failed load shows its text with a retry', async () => {
    // Read on every getAll, so raising it makes the next refresh fail on the same mounted screen.
    let fail = false;
    await mount(AppSettings.adminUserId, {
      getAll: async () => {
        if (fail) throw new Error('down');
        return stored;
      },
    });
    const card = await screen.findByTestId('occasion-card');
    expect(within(card).getByTestId('occasion-dates').textContent).toBe('2026/03/01 ← —');
    expect(within(card).getByText('Ramadan.json')).toBeTruthy();
    expect(within(card).getByRole('switch')).toHaveProperty('checked', true);
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    const failed = await screen.findByTestId('occasions-failed');
    expect(within(failed).getByText('down')).toBeTruthy();
    // getByRole throws when nothing matches, so this asserts without expect.
    within(failed).getByRole('button', { name: 'إعادة المحاولة' });
  });
});
