/*
 * Starts the harness backend, asks the service for groups and mounts the carousel once they are
 * in. `groups` stays `null` until then, so an empty answer still counts as ready, with a count of
 * 0.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { Group } from '@/models/group';
import { GroupsService } from '@/services/groups/groups-service';
import { SuggestedGroupCarousel } from '@/widgets/groups/suggested-group-carousel';
import { startHarnessBackend } from './harness-backend';

/** The carousel over the stand-in's groups, as a group's feed places it. */
export function SuggestedGroupCarouselHarnessView() {
  const l10n = useL10n();
  const [groups, setGroups] = useState<Group[] | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      // Awaited first, so the service is not used before the backend has started.
      await startHarnessBackend({ autoFlush: false });
      const found = await new GroupsService().discoverGroups('');
      // Drops an answer that arrives after the view has been unmounted.
      if (live) setGroups(found);
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box
      data-testid="suggested-group-carousel-harness"
      data-ready={groups !== null}
      data-count={groups?.length ?? 0}
      sx={{ bgcolor: 'background.default', minHeight: '100vh', pt: 2 }}
    >
      {groups && (
        <SuggestedGroupCarousel
          title={l10n.tr('groups_tab_suggestions')}
          groups={groups}
          seed={20260101}
        />
      )}
    </Box>
  );
}
