/*
 * Shows a list of links as a full page, each card pairing a label with the address as stored, and
 * opens the one that is tapped. The opener function passes the links into a navigator layer, and
 * the screen keeps no state of its own. Labels and opening both go through the profile-links
 * helpers, which normalise the address first, while the card's second line prints it untouched.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ProfileLink } from '@/models/profile-link';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { BackButton } from '@/widgets/common/back-button';
import { linkLabel, openLink } from './profile-links';

/** All of a member's extra links, in their stored order; it reads nothing. */
export function ProfileLinksScreen(props: { links: readonly ProfileLink[] }) {
  return (
    <Box
      data-testid="profile-links-screen"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography
            variant="h6"
            component="h1"
            lang="ar"
            noWrap
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}
          >
            روابط الملف الشخصي
          </Typography>
          <Box sx={{ minWidth: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {props.links.length === 0 ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Typography
              data-testid="profile-links-empty"
              lang="ar"
              sx={{ color: 'text.secondary' }}
            >
              لا توجد روابط
            </Typography>
          </Box>
        ) : (
          <Box
            component="ul"
            sx={{
              height: '100%',
              overflowY: 'auto',
              m: 0,
              p: 2,
              listStyle: 'none',
              display: 'flex',
              flexDirection: 'column',
              gap: 1.25,
              boxSizing: 'border-box',
            }}
          >
            {props.links.map((link, index) => (
              <li key={index}>
                <ButtonBase
                  data-testid="profile-link-card"
                  onClick={() => openLink(link.url)}
                  sx={{
                    width: '100%',
                    display: 'block',
                    textAlign: 'start',
                    borderRadius: '12px',
                    border: 1,
                    borderColor: 'divider',
                    paddingInline: 2,
                    paddingBlock: 1.5,
                  }}
                >
                  <Typography
                    dir="auto"
                    sx={{ fontWeight: 600, fontSize: '0.90625rem', textAlign: 'left' }}
                  >
                    {linkLabel(link)}
                  </Typography>
                  <Typography
                    dir="ltr"
                    sx={{
                      fontSize: '0.75rem',
                      opacity: 0.7,
                      wordBreak: 'break-all',
                      // Flipped to the right in right-to-left, whatever the text's own direction.
                      textAlign: 'left',
                    }}
                  >
                    {link.url}
                  </Typography>
                </ButtonBase>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Resolves when the layer's own promise does, with the layer's value dropped so callers get plain
 * `void`. The closure keeps the array it was given, so a new array made by the caller later does
 * not reach the open screen.
 */
export function openProfileLinksScreen(links: readonly ProfileLink[]): Promise<void> {
  return appNavigator
    .openLayer(() => <ProfileLinksScreen links={links} />, { name: layerNamed('a11y_layer_page') })
    .then(() => undefined);
}
