/*
 * Renders the side menu's title row and its scrolling list, choosing a view for each layout
 * element by its `kind`. Taps on rows, fold-out entries and cards leave through one callback,
 * `onAction`, and the panel carries out none of them itself. The state it keeps is which fold-outs
 * are open. Account data is read straight from the controller during render, so a change shows
 * only when the parent renders again; the drawer sees to that by listening to the controller.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { InviteCard, UpdateCard } from './side-menu-cards';
import type { SideMenuDrawerController } from './side-menu-drawer-controller';
import { menuIcons } from './side-menu-icons';
import { SideMenuItem } from './side-menu-item';
import {
  FOOTER_PREFIX,
  sideMenuElements,
  updateCardTexts,
  type FoldOutId,
  type MenuText,
  type SideMenuAction,
  type SideMenuElement,
} from './side-menu-layout';

export interface SideMenuPanelProps {
  controller: SideMenuDrawerController;
  /**
   * Comes as a prop because the drawer takes it from the controller's separate `badges`
   * listenable. Only the update card uses it.
   */
  discoveryCount: number;
  onClose: () => void;
  /** `title` is the tapped entry's own text. */
  onAction: (action: SideMenuAction, title: string) => void;
}

function SectionHeader(props: { text: string }) {
  return (
    <Typography
      component="h3"
      sx={{
        px: 2.5,
        pt: 1.5,
        pb: 0.5,
        fontSize: '0.75rem',
        fontWeight: 700,
        color: 'text.secondary',
      }}
    >
      {props.text}
    </Typography>
  );
}

/**
 * Takes the controller and not single values, and reads the avatar address and the initial at
 * render time. The initial goes to the avatar as its fallback text.
 */
function ProfileHeader(props: { controller: SideMenuDrawerController; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <ListItemButton
      data-testid="side-menu-profile-header"
      onClick={props.onTap}
      sx={{ marginInline: 1, borderRadius: 3, gap: 1.5, py: 1 }}
    >
      <CachedAvatar
        radius={24}
        avatarUrl={props.controller.avatarUrl}
        fallbackText={props.controller.headerInitial}
        backgroundColor="#90A4AE"
      />
      <ListItemText
        sx={{ minWidth: 0, my: 0 }}
        primary={l10n.tr('drawer_account_center')}
        secondary={l10n.tr('drawer_account_center_subtitle')}
        slotProps={{
          primary: { noWrap: true, sx: { fontWeight: 700 } },
          secondary: { noWrap: true, sx: { fontSize: '0.78rem' } },
        }}
      />
      <SettingsOutlined sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

/**
 * Holds no state: the panel tells it whether it is open and flips that in `onToggle`. `Extract`
 * narrows the element union to the fold-out member, which is what makes `id` and `entries`
 * available here. The entries are mounted on opening and removed once the collapse animation has
 * ended.
 */
function FoldOut(props: {
  element: Extract<SideMenuElement, { kind: 'foldOut' }>;
  open: boolean;
  onToggle: () => void;
  text: (t: MenuText) => string;
  onAction: SideMenuPanelProps['onAction'];
}) {
  const { element } = props;
  const Icon = menuIcons[element.icon];
  // Ties the button's `aria-controls` to the list it opens, so both places must use the same
  // value.
  const regionId = `side-menu-fold-${element.id}`;
  return (
    <>
      <ListItemButton
        data-testid={`side-menu-fold-${element.id}`}
        aria-expanded={props.open}
        aria-controls={regionId}
        onClick={props.onToggle}
        sx={{ borderRadius: 2, marginInline: 1 }}
      >
        <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>
          <Icon />
        </ListItemIcon>
        <ListItemText
          primary={props.text(element.text)}
          slotProps={{ primary: { sx: { fontWeight: 600, fontSize: '0.9375rem' } } }}
        />
        <ExpandMore
          sx={{
            color: 'text.secondary',
            transition: 'transform 200ms',
            transform: props.open ? 'rotate(180deg)' : undefined,
          }}
        />
      </ListItemButton>
      <Collapse in={props.open} unmountOnExit>
        <List id={regionId} disablePadding sx={{ paddingInlineStart: 2 }}>
          {element.entries.map((entry) => {
            const EntryIcon = menuIcons[entry.icon];
            // Resolved once and used three times: as the React key, as the visible text and as the
            // title sent along with the action.
            const title = props.text(entry.text);
            return (
              <ListItemButton
                key={title}
                onClick={() => props.onAction(entry.action, title)}
                sx={{ borderRadius: 2, marginInline: 1, py: 0.75 }}
              >
                <ListItemIcon sx={{ minWidth: 36, color: 'text.secondary' }}>
                  <EntryIcon fontSize="small" />
                </ListItemIcon>
                <ListItemText
                  primary={title}
                  slotProps={{ primary: { sx: { fontWeight: 700, fontSize: '0.875rem' } } }}
                />
              </ListItemButton>
            );
          })}
        </List>
      </Collapse>
    </>
  );
}

/** The menu's content: the fixed title row over one scrolling list. */
export function SideMenuPanel(props: SideMenuPanelProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // Starts empty, so all fold-outs begin closed, and several can be open at once. The drawer
  // unmounts the panel after the slide-out, so the next opening starts with an empty set again.
  const [openFolds, setOpenFolds] = useState<ReadonlySet<FoldOutId>>(new Set());
  const { controller, onAction } = props;
  // The property that is present decides: a `key` goes through the text tables, a `fixed` text is
  // shown as it is. Rows, section headers and fold-outs share this function.
  const text = (t: MenuText) => ('key' in t ? l10n.tr(t.key) : t.fixed);
  const toggle = (id: FoldOutId) =>
    setOpenFolds((current) => {
      // Works on a copy, because React skips the update when it gets the same set back, and the
      // old state must stay untouched.
      const next = new Set(current);
      // `delete` returns true when the id was in the set, so one call both tests and removes. From
      // an empty set, toggling 'support' finds nothing to delete and adds it; toggling it again
      // deletes it and the set is empty once more.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // Worked out on each render, so the card follows a change of language.
  const update = updateCardTexts(l10n.locale.languageCode);

  // Handed straight to `map`, so `index` is the element's position in the list, and it serves as
  // the React key.
  const render = (element: SideMenuElement, index: number) => {
    switch (element.kind) {
      case 'section':
        return <SectionHeader key={index} text={text(element.text)} />;
      case 'profileHeader':
        // The header is not a layout entry with a text of its own, so its action goes out with an
        // empty title. The cards and logout do the same.
        return (
          <ProfileHeader
            key={index}
            controller={controller}
            onTap={() => onAction({ kind: 'profile' }, '')}
          />
        );
      case 'divider':
        return (
          <Divider key={index} sx={{ my: `${(element.height - 1) / 2}px`, marginInline: 2 }} />
        );
      case 'space':
        // `sx` reads a number above 1 as pixels, so 8 and 32 are used as they are; 1 or less would
        // be taken as a share of the parent's height.
        return <Box key={index} sx={{ height: element.height }} />;
      case 'row': {
        // The row shows this text and `onAction` receives the same one, so the two cannot differ.
        const title = text(element.text);
        return (
          <SideMenuItem
            key={index}
            icon={menuIcons[element.icon]}
            title={title}
            subtitle={element.subtitle ? text(element.subtitle) : null}
            onTap={() => onAction(element.action, title)}
          />
        );
      }
      case 'foldOut':
        return (
          <FoldOut
            key={index}
            element={element}
            open={openFolds.has(element.id)}
            onToggle={() => toggle(element.id)}
            text={text}
            onAction={onAction}
          />
        );
      case 'inviteCard':
        return (
          <InviteCard
            key={index}
            title={l10n.tr('drawer_invite_friends_title')}
            subtitle={l10n.tr('drawer_invite_friends_subtitle')}
            onTap={() => onAction({ kind: 'invite' }, '')}
          />
        );
      // Its texts come from `update` and not from the text tables, unlike those of the invite
      // card.
      case 'updateCard':
        return (
          <UpdateCard
            key={index}
            title={update.title}
            subtitle={update.subtitle}
            discoveryCount={props.discoveryCount}
            onTap={() => onAction({ kind: 'store' }, '')}
          />
        );
      // Only reports the wish to sign out; the panel asks no question first. The icon is mirrored
      // for right-to-left languages so that its arrow follows the reading direction.
      case 'logout':
        return (
          <ListItemButton
            key={index}
            data-testid="side-menu-logout"
            onClick={() => onAction({ kind: 'signOut' }, '')}
            sx={{ borderRadius: 2, marginInline: 1, mt: 1, color: 'error.main' }}
          >
            <ListItemIcon sx={{ minWidth: 40, color: 'error.main' }}>
              <LogoutOutlined
                sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
              />
            </ListItemIcon>
            <ListItemText
              primary={l10n.tr('drawer_logout')}
              slotProps={{ primary: { sx: { fontWeight: 700 } } }}
            />
          </ListItemButton>
        );
      // `dir="ltr"` keeps the prefix in front of the version even when the menu runs right to
      // left.
      case 'footer':
        return (
          <Typography
            key={index}
            data-testid="side-menu-footer"
            dir="ltr"
            sx={{ mt: 2, textAlign: 'center', fontSize: '0.6875rem', color: 'text.disabled' }}
          >
            {FOOTER_PREFIX + controller.version}
          </Typography>
        );
    }
  };

  // The column fills the drawer: the title row keeps its own height, and the list takes the rest
  // and scrolls by itself. The id `side-menu-title` names both the list here and the drawer's
  // paper, which refers to it from the drawer component, so it has to change in all these places
  // together.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          paddingInline: 2.5,
          paddingInlineEnd: 1,
          py: 1,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Typography
          id="side-menu-title"
          component="h2"
          sx={{ flex: 1, fontSize: '1.25rem', fontWeight: 800 }}
        >
          {l10n.tr('drawer_title_settings')}
        </Typography>
        <IconButton aria-label={l10n.tr('close')} onClick={props.onClose}>
          <ArrowForward sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      </Box>
      <Box
        component="nav"
        aria-labelledby="side-menu-title"
        data-testid="side-menu-list"
        sx={{ flex: 1, overflowY: 'auto', py: 1 }}
      >
        {sideMenuElements(controller.isAdministrator).map(render)}
      </Box>
    </Box>
  );
}
