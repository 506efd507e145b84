// A person's initials on the colour of their id, optionally followed by the name.
import Avatar from '@mui/material/Avatar';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import { getColorById, getInitials } from '@core/config/avatar';

/**
 * Draws a Material UI avatar coloured from numberId, a missing id being passed on as an empty
 * text, with the name beside it when showName is set.
 */
type AvatarCustomProps = {
  numberId?: number | string | null;
  name?: string | null;
  showName?: boolean;
  size?: number;
  margin?: string;
  style?: CSSProperties;
};

export function AvatarCustom({
  numberId,
  name,
  showName = false,
  size = 25,
  margin = '0 0 0.25rem 0',
  style,
}: AvatarCustomProps) {
  // With the name shown, the avatar is hidden from screen readers so the initials are not read as
  // well. The caller's style is spread last and overrides margin and layout.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: '0.5rem', margin, ...style }} data-test="avatar">
      <Avatar
        sx={{ width: size, height: size, fontSize: '0.75rem', bgcolor: getColorById(String(numberId ?? '')) }}
        aria-hidden={showName ? true : undefined}
      >
        {getInitials(name)}
      </Avatar>
      {showName && <Typography variant="body1">{name}</Typography>}
    </span>
  );
}
