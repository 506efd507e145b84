// A flat collapsible section. Its open state starts from `expandedByDefault`
// and is its own afterwards.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';

/**
 * The toolkit draws a divider line through `::before`; hiding it keeps stacked sections flat.
 */
export const StyledAccordion = styled(Accordion)({
  background: 'transparent',
  marginBottom: '0.75rem',
  '&::before': { display: 'none' },
});

/**
 * The chevron points right when closed and turns 90 degrees to point down when the toolkit sets
 * `Mui-expanded` on the summary. The class name in these selectors must match the one given to the
 * icon below.
 */
export const StyledSummary = styled(AccordionSummary)({
  minHeight: '1.2rem',
  padding: 0,
  '& .MuiAccordionSummary-content': { margin: 0, alignItems: 'center', gap: '0.25rem' },
  '& .vyr-accordion-chevron': { transition: 'transform 0.2s' },
  '&.Mui-expanded .vyr-accordion-chevron': { transform: 'rotate(90deg)' },
});

type VYRAccordionProps = { title: ReactNode; expandedByDefault?: boolean; children?: ReactNode };

export function VYRAccordion({ title, expandedByDefault = false, children }: VYRAccordionProps) {
  // React reads this argument on the first render only, so a later change of `expandedByDefault`
  // has no effect. A caller that needs to apply it again has to remount the section, for example
  // with another `key`.
  const [expanded, setExpanded] = useState(expandedByDefault);
  return (
    <StyledAccordion
      elevation={0}
      disableGutters
      expanded={expanded}
      onChange={() => setExpanded((open) => !open)}
      data-test="accordion"
    >
      <StyledSummary>
        <ChevronRightIcon className="vyr-accordion-chevron" fontSize="small" />
        <Typography variant="body1" sx={{ fontWeight: 600, color: '#4D4D4D' }}>
          {title}
        </Typography>
      </StyledSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', padding: 0 }}>{children}</AccordionDetails>
    </StyledAccordion>
  );
}
