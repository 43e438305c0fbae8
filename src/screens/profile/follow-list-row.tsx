/*
 * Draws one member of a follow list as two sibling buttons: a wide one that opens the profile and
 * a pill that follows or unfollows. It keeps no state of its own; the member, the follow flag and
 * the label come in as props, and taps go back out through callbacks carrying the member's id.
 * Name, handle and date each sit in their own bdi, so mixed Arabic and Latin text cannot reorder
 * its neighbours.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { FollowerInfo } from '@/services/social/follow-service';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { followRowTexts, formatFollowDate } from './follow-list-rules';

/**
 * Fills the pill while the member is not followed. The screen also uses it for the selected tab
 * and its indicator, so a change here recolours both.
 */
export const FOLLOW_RED = '#D62839';

export interface FollowListRowProps {
  info: FollowerInfo;
  /**
   * Text before the follow date, already translated by the caller because it differs between the
   * two tabs.
   */
  sinceLabel: string;
  /** The pill's label, or null when the row has no pill. */
  buttonLabel: string | null;
  /** Whether the pill's text is Arabic while the page is in another language. */
  buttonLang?: string;
  /**
   * Picks the pill's colours and its pressed state. The label arrives separately, so the caller
   * must derive both from the same follow state or they disagree.
   */
  following: boolean;
  tr: (key: string) => string;
  onOpen: (userId: string) => void;
  onToggle: (userId: string) => void;
}

/** One member of a follow list: the row opens the profile, the pill follows or unfollows. */
export const FollowListRow = memo(function FollowListRow(props: FollowListRowProps) {
  const { info, following } = props;
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const { name, handle } = followRowTexts(info, props.tr);
  return (
    <Box
      data-testid="follow-list-row"
      data-user-id={info.userId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingInlineEnd: 2 }}
    >
      <ButtonBase
        data-testid="follow-list-row-open"
        onClick={() => props.onOpen(info.userId)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-start',
          gap: 1.5,
          paddingInlineStart: 2,
          paddingBlock: 1.25,
          textAlign: 'start',
        }}
      >
        <CachedAvatar
          radius={24}
          avatarUrl={info.avatarUrl?.trim() || null}
          fallbackText={name}
          backgroundColor={dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.12)'}
        />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontSize: '0.90625rem', fontWeight: 800 }}>
            <bdi>{name}</bdi>
          </Typography>
          <Typography noWrap sx={{ fontSize: '0.78125rem', opacity: 0.75 }}>
            <bdi dir="ltr">{handle}</bdi>
          </Typography>
          <Typography noWrap sx={{ fontSize: '0.75rem', opacity: 0.7 }}>
            {props.sinceLabel} <bdi dir="ltr">{formatFollowDate(info)}</bdi>
          </Typography>
        </Box>
      </ButtonBase>
      {props.buttonLabel !== null && (
        <ButtonBase
          data-testid="follow-list-follow-button"
          data-following={following}
          aria-pressed={following}
          onClick={() => props.onToggle(info.userId)}
          sx={{
            flexShrink: 0,
            minWidth: 96,
            minHeight: 34,
            paddingInline: 1.5,
            borderRadius: 999,
            fontSize: '0.8125rem',
            fontWeight: 700,
            ...(following
              ? {
                  bgcolor: dark ? 'rgba(255, 255, 255, 0.08)' : '#FFFFFF',
                  color: 'text.primary',
                  border: 1,
                  borderColor: 'divider',
                }
              : { bgcolor: FOLLOW_RED, color: '#FFFFFF' }),
          }}
        >
          <span lang={props.buttonLang}>{props.buttonLabel}</span>
        </ButtonBase>
      )}
    </Box>
  );
});
