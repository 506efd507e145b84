// The login screen's buttons, drawn from plain elements with the look the
// program's toolkit buttons have (see login.css), ripple included: the login
// page loads without the component toolkit.
import type { ReactNode } from 'react';
import { startRipple } from '../ripple';


type PlainButtonProps = {
  children: ReactNode;
  onClick?: () => void;
  type?: 'button' | 'submit';
  variant?: 'contained' | 'outlined';
  disabled?: boolean;
  'data-test'?: string;
};

export function PlainButton({
  children,
  onClick,
  type = 'button',
  variant = 'contained',
  disabled = false,
  'data-test': dataTest,
}: PlainButtonProps) {
  return (
    <button
      className={`vy-base-button vy-button vy-button-${variant} vyr-button`}
      type={type}
      disabled={disabled}
      onClick={() => onClick?.()}
      onPointerDown={(event) => startRipple(event)}
      data-test={dataTest}
    >
      {children}
    </button>
  );
}
