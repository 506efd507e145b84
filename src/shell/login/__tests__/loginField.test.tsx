// The login screen's plain fields: the label floats once the field is focused,
// filled or filled by the browser; an error marks the field only while touched;
// the password field shows and hides what was typed.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LoginField } from '../LoginField';

function Field(props: { kind: 'text' | 'password'; value?: string; error?: string; touched?: boolean }) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <LoginField
      kind={props.kind}
      name={props.kind === 'text' ? 'username' : 'password'}
      autoComplete="off"
      label="Label"
      value={value}
      changed={setValue}
      error={props.error}
      touched={props.touched ?? false}
      disabled={false}
    />
  );
}

/** The browser's autofill animation starting on the field (jsdom knows no AnimationEvent: React listens under either name). */
function animationStart(name: string) {
  for (const type of ['animationstart', 'webkitAnimationStart']) {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'animationName', { value: name });
    act(() => void input().dispatchEvent(event));
  }
}

const label = () => document.querySelector('label')!;
const input = () => screen.getByLabelText(/Label/) as HTMLInputElement;

describe('a login field', () => {
  it('floats its label while focused or filled, and when the browser fills it', () => {
    render(<Field kind="text" />);
    expect(label()).toHaveAttribute('data-shrink', 'false');
    fireEvent.focus(input());
    expect(label()).toHaveAttribute('data-shrink', 'true');
    fireEvent.change(input(), { target: { value: 'demo' } });
    fireEvent.blur(input());
    expect(label()).toHaveAttribute('data-shrink', 'true');
    fireEvent.change(input(), { target: { value: '' } });
    expect(label()).toHaveAttribute('data-shrink', 'false');
    animationStart('vy-auto-fill');
    expect(label()).toHaveAttribute('data-shrink', 'true');
    animationStart('vy-auto-fill-cancel');
    expect(label()).toHaveAttribute('data-shrink', 'false');
  });

  it.each([
    // kind, error text, touched, marked in error, helper text shown
    ['text', 'Required', true, true, true],
    ['text', undefined, true, false, false],
    ['text', 'Required', false, false, true],
    ['password', 'Needed', true, true, true],
    ['password', undefined, true, true, false],
    ['password', undefined, false, false, false],
  ] as const)('%s field, error %s, touched %s: in error %s, text shown %s', (kind, error, touched, inError, shown) => {
    render(<Field kind={kind} error={error} touched={touched} />);
    expect(input()).toHaveAttribute('aria-invalid', String(inError));
    expect(label().classList.contains('is-error')).toBe(inError);
    if (error) expect(screen.queryByText(error) !== null).toBe(shown);
  });

  it('shows and hides the password, keeping what was typed', () => {
    render(<Field kind="password" value="secret" />);
    expect(input()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'toggle password visibility' }));
    expect(input()).toHaveAttribute('type', 'text');
    expect(input()).toHaveValue('secret');
    fireEvent.click(screen.getByRole('button', { name: 'toggle password visibility' }));
    expect(input()).toHaveAttribute('type', 'password');
  });
});
