// A link-styled button with a plus sign, used to add pictures.
import AddIcon from '@mui/icons-material/Add';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';

/**
 * ButtonBase sets the Mui-disabled class itself when disabled is passed, which is what switches
 * the colour.
 */
const LinkButton = styled(ButtonBase)({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '0.25rem 0',
  font: 'inherit',
  fontWeight: 600,
  color: 'var(--text-link)',
  '&.Mui-disabled': { color: 'var(--text-disabled)' },
});

type ButtonCreateProps = { title: string; disabled?: boolean; onClick?: () => void };

/**
 * The click event is not handed on: onClick is called without arguments, and a press does nothing
 * when the caller gave none.
 */
export function ButtonCreate({ title, disabled = false, onClick }: ButtonCreateProps) {
  return (
    <LinkButton disabled={disabled} onClick={() => onClick?.()} data-test="button-create">
      <AddIcon sx={{ fontSize: 16 }} />
      {title}
    </LinkButton>
  );
}
