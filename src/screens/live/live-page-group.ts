import { LayerGroup } from '@/ui/app-navigator';

/**
 * The broadcaster's pages, from the setup page on: the broadcast page over it,
 * then the recording pages, each in the place of the one before.
 */
export const livePageGroup = new LayerGroup();

/** The pages' names: their own fixed Arabic titles, in every language. */
export const liveLayerName = (title: string) => () => title;
