// A heading of the Settings card: an icon and a title side by side.
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import PowerOutlinedIcon from '@mui/icons-material/PowerOutlined';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * The keys of this map are the allowed values of `iconType`: adding an entry here extends
 * `SectionIcon` by itself, and a misspelt name fails the type check.
 */
const icons = { plug: PowerOutlinedIcon, briefcase: BusinessCenterOutlinedIcon };

export type SectionIcon = keyof typeof icons;

export function SectionTitle({ iconType, title }: { iconType: SectionIcon; title: ReactNode }) {
  // The capital letter matters: JSX would read a lowercase name as an HTML tag.
  const Icon = icons[iconType];
  return (
    <Typography
      variant="h3"
      component="h3"
      sx={{ display: 'flex', alignItems: 'center', gap: '0.5rem', fontWeight: 700, margin: '1.5rem 0 0.5rem' }}
      data-test="section-title"
    >
      <Icon />
      {title}
    </Typography>
  );
}
