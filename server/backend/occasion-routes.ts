import { Hono } from 'hono';
import type { BackendEnv } from './http';
import type { StandInStore } from './store';

export interface StoredOccasion {
  id: string;
  name: string;
  lottieAsset: string;
  isActive: boolean;
  startsAt: string | null;
  endsAt: string | null;
  appNameColor: string;
  sortOrder: number;
}

const tables = new WeakMap<StandInStore, StoredOccasion[]>();

/** The stand-in's occasions; none is active until a test or the administrator switches one on. */
export function occasionsTable(store: StandInStore): StoredOccasion[] {
  let found = tables.get(store);
  if (!found) {
    found = [
      {
        id: '0cca5100-0000-4000-8000-000000000001',
        name: 'رمضان كريم',
        lottieAsset: 'assets/lottie/Ramadan.json',
        isActive: false,
        startsAt: null,
        endsAt: null,
        appNameColor: '#D62828',
        sortOrder: 0,
      },
    ];
    tables.set(store, found);
  }
  return found;
}

const occasionJson = (o: StoredOccasion) => ({
  id: o.id,
  name: o.name,
  lottie_asset: o.lottieAsset,
  is_active: o.isActive,
  starts_at: o.startsAt,
  ends_at: o.endsAt,
  app_name_color: o.appNameColor,
  sort_order: o.sortOrder,
});

/** Seasonal occasions: the active one is public, so the app knows it before sign-in. */
export function occasionRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  app.get('/occasions/active', (c) => {
    const active = occasionsTable(store).find((o) => o.isActive);
    return c.json(active ? occasionJson(active) : null);
  });
  return app;
}
