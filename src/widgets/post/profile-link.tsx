import type { ReactNode } from 'react';
import { profilePath } from '@/routes';
import './post-card.css';

/**
 * A member's name or picture as a link to their profile route; a tap or
 * Enter opens the profile in the app, where the link's own address would
 * reload the page.
 */
export function ProfileLink(props: {
  username: string | null;
  onOpen: () => void;
  label?: string;
  children: ReactNode;
}) {
  const username = props.username?.trim();
  return (
    <a
      className="profile-link"
      href={username ? profilePath(username) : undefined}
      role={username ? undefined : 'link'}
      tabIndex={username ? undefined : 0}
      aria-label={props.label}
      data-testid="profile-link"
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        props.onOpen();
      }}
      onKeyDown={(event) => {
        if (username || event.key !== 'Enter') return;
        event.preventDefault();
        props.onOpen();
      }}
    >
      {props.children}
    </a>
  );
}
