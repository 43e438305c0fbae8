/*
 * Shows one picture full screen on a black layer of the app navigator. The exported function opens
 * the layer, and the component it renders hands the pager a one-item list, so there is no second
 * page to move to and index changes are ignored. The tag serves twice, as the pager item's id and
 * as the value of the `data-transition-tag` attribute.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { BackButton } from '@/widgets/common/back-button';
import { ZoomableImagePager } from '@/widgets/media/zoomable-image-pager';
import { useL10n } from '@/l10n/l10n-context';

function ProfileImagePreview(props: { address: string; tag: string }) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="profile-image-preview"
      data-transition-tag={props.tag}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000', color: '#fff' }}>
        <Toolbar>
          <BackButton label={l10n.tr('a11y_back')} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <ZoomableImagePager
          images={[{ id: props.tag, url: props.address }]}
          initialIndex={0}
          onIndexChange={() => undefined}
        />
      </Box>
    </Box>
  );
}

/** The picture alone on black, fitted whole, to pinch and drag; Back closes it. */
export function showImagePreview(tag: string, address: string): void {
  // `void` drops the promise, so callers cannot wait for the viewer to close.
  void appNavigator.openLayer(() => <ProfileImagePreview address={address} tag={tag} />, {
    kind: 'fullscreen',
    name: layerNamed('a11y_layer_image_viewer'),
  });
}
