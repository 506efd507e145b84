// The flat card with a light shadow that several screens are laid out in.
import Card from '@mui/material/Card';
import type { CSSProperties, ReactNode } from 'react';

type VYR_CardProps = { className?: string; style?: CSSProperties; children?: ReactNode };

export function VYR_Card({ className, style, children }: VYR_CardProps) {
  return (
    <Card
      elevation={0}
      className={className ? `light-shadow ${className}` : 'light-shadow'}
      style={{ marginBottom: 10, ...style }}
      data-test="vyr-card"
    >
      {children}
    </Card>
  );
}
