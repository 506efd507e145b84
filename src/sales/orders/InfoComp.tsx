// The label and value pair of the order forms and cards, and the comment field.
import { styled } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { InputVY, type InputVYProps } from '@shell/kit/input/InputVY';

export const Info = styled('div')({ display: 'flex', flexDirection: 'column' });

const Label = styled('span')({ fontSize: '0.75rem', color: '#4d4d4d' });
const Value = styled('span')({ fontWeight: 600, width: '100%', marginBottom: '0.5rem' });

type InfoCompProps = { label: ReactNode; value?: ReactNode; style?: CSSProperties };

export function InfoComp({ label, value, style }: InfoCompProps) {
  return (
    <Info style={style} data-test="info">
      <Label>{label}</Label>
      <Value data-test="info-value">{value}</Value>
    </Info>
  );
}

/** The kit's input with half a rem above and below. */
export function NoteInput(props: InputVYProps) {
  return (
    <div style={{ margin: '0.5rem 0' }}>
      <InputVY {...props} />
    </div>
  );
}
