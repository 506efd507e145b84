import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router';
import { AvatarCustom } from '../AvatarCustom';
import { CustomerCard } from '../CustomerCard';
import { CustomerCardHome } from '../CustomerCardHome';
import { CustomSpan } from '../CustomSpan';
import { MapButton } from '../MapButton';
import { call, openOutside } from '../outsideLinks';
import { addSheetPortal, removeSheetPortal, renderCustomers } from './renderCustomers';

vi.mock('../outsideLinks', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../outsideLinks')>()),
  openOutside: vi.fn(),
  call: vi.fn(),
}));

const store = {
  '@href': '/customer/0,1012',
  'cmr-uid': 1012,
  name: 'Parfumerie du Port',
  code: 'C00012',
  'address-1': '12 rue du Port',
  'address-2': 'Bâtiment B',
  'address-3': '',
  zip: '59000',
  city: 'Lille',
  phone: '03 20 00 00 00',
  'cmrch-uid': 4,
  'cmrch-name': 'Belle Allée',
  resource: [
    { '@rel': 'cmr-chain', 'cmrch-name': 'Belle Allée' },
    { '@rel': 'cmr-type', name: 'Parfumerie' },
  ],
};

afterEach(() => {
  vi.mocked(openOutside).mockClear();
  vi.mocked(call).mockClear();
  removeSheetPortal();
});

describe('CustomerCard', () => {
  it.each([
    [{}, '', 'C00012', 'Parfumerie'],
    [{ subtitle: 'cmrch-name', classification: 'chain' }, 'Belle Allée', 'C00012', 'Belle Allée'],
    [{ subtitle: 'address-3', codification: 'cmr-uid' }, '', '1012', 'Parfumerie'],
    [{ subtitle: 'missing', codification: 'address-3', classification: 'group' }, '', 'C00012', 'Parfumerie'],
  ])('labelling %j: subtitle "%s", code %s, classification %s', (card, subtitle, code, classification) => {
    renderCustomers(<CustomerCard customer={store} />, { card });
    const lines = screen.getAllByTestId('address-line').map((line) => line.textContent);
    expect(lines).toEqual([subtitle, '12 rue du Port', '59000\u00a0Lille']);
    expect(screen.getByTestId('customer-code')).toHaveTextContent(code);
    expect(screen.getByTestId('customer-classification')).toHaveTextContent(classification);
  });

  it('says "not-filled-out" for a missing first address line, and shows no code line parts without values', () => {
    renderCustomers(<CustomerCard customer={{ name: 'Bare', 'cmr-uid': 1 }} />);
    expect(screen.getAllByTestId('address-line').map((line) => line.textContent)).toEqual([
      '',
      'not-filled-out',
      '\u00a0',
    ]);
    expect(screen.queryByTestId('customer-code')).not.toBeInTheDocument();
    expect(screen.queryByTestId('customer-classification')).not.toBeInTheDocument();
  });

  it('draws the placeholder while there is no customer', () => {
    renderCustomers(<CustomerCard customer={null} $divider />);
    expect(screen.getByTestId('customer-skeleton')).toBeInTheDocument();
    expect(screen.queryByTestId('customer-card')).not.toBeInTheDocument();
  });

  it('links to the customer unless told not to', () => {
    const { unmount } = renderCustomers(<CustomerCard customer={store} />);
    expect(screen.getByTestId('customer-card')).toHaveAttribute('href', '/customer/0,1012');
    unmount();
    renderCustomers(<CustomerCard customer={store} disableLink />);
    expect(screen.getByTestId('customer-card').tagName).toBe('DIV');
  });

  it('shows the chain logo with the token, and nothing at all when it fails or when there is no chain', () => {
    const { container, unmount } = renderCustomers(<CustomerCard customer={store} />);
    const logo = container.querySelector('img')!;
    expect(logo).toHaveAttribute('src', '/v1.1/retailer/4/logo?access-token=tok');
    act(() => void fireEvent.error(logo));
    expect(container.querySelector('img')).toBeNull();
    unmount();
    const { container: withoutChain } = renderCustomers(<CustomerCard customer={{ ...store, 'cmrch-uid': null }} />);
    expect(withoutChain.querySelector('img')).toBeNull();
  });

  it('opens its sheet from the "more" icon without following the link, and offers directions and a call', async () => {
    addSheetPortal();
    renderCustomers(
      <Routes>
        <Route path="/" element={<CustomerCard customer={store} displayOptions />} />
        <Route path="/customer/*" element={<p>customer screen</p>} />
      </Routes>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(screen.queryByText('customer screen')).not.toBeInTheDocument();
    const sheet = screen.getByTestId('customer-sheet');
    await userEvent.click(within(sheet).getByText('directions'));
    expect(openOutside).toHaveBeenCalledWith(
      'https://maps.google.com/maps?daddr=12+rue+du+Port%2C+B%C3%A2timent+B%2C+59000%2C+Lille',
    );
    await userEvent.click(within(sheet).getByText('call'));
    expect(call).toHaveBeenCalledWith('03 20 00 00 00');
  });

  it('offers no call for a customer without a phone', async () => {
    addSheetPortal();
    renderCustomers(<CustomerCard customer={{ ...store, phone: '' }} displayOptions disableLink />);
    await userEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(within(screen.getByTestId('customer-sheet')).getByRole('button', { name: 'call' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  it('writes two plain address lines as a mini card', () => {
    renderCustomers(<CustomerCard customer={store} miniCard />);
    expect(screen.queryByTestId('map-button')).not.toBeInTheDocument();
    expect(screen.getByText('12 rue du Port')).toBeInTheDocument();
    expect(screen.getByText('59000,Lille')).toBeInTheDocument();
  });
});

describe('MapButton', () => {
  it.each([
    ['all lines empty', { line1: '', line2: '', line3: '' }],
    ['the second line a single space', { line2: ' ' }],
  ])('%s: only "not-filled-out" and no button', (_title, lines) => {
    renderCustomers(<MapButton {...lines} address="x" />);
    expect(screen.getByTestId('map-button-empty')).toHaveTextContent('not-filled-out');
    expect(screen.getByTestId('map-button-empty')).toHaveClass('empty');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('opens the directions to the address, and hides the button when told', async () => {
    const { unmount } = renderCustomers(<MapButton line2="12 rue du Port" address="12 rue du Port, Lille" />);
    await userEvent.click(screen.getByRole('button', { name: 'directions' }));
    expect(openOutside).toHaveBeenCalledWith('https://maps.google.com/maps?daddr=12+rue+du+Port%2C+Lille');
    unmount();
    renderCustomers(<MapButton line2="12 rue du Port" hideBtn />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('CustomerCardHome', () => {
  it('shows name, code, the configured subtitle and the address', () => {
    renderCustomers(<CustomerCardHome customer={store} />, {
      card: { subtitle: 'address-2', codification: 'cmr-uid' },
    });
    const card = screen.getByTestId('customer-card-home');
    expect(within(card).getByTestId('customer-code')).toHaveTextContent('1012');
    expect(within(card).getByTestId('customer-subtitle')).toHaveTextContent('Bâtiment B');
    expect(card).toHaveTextContent('59000 Lille');
  });
});

describe('small display pieces', () => {
  it('CustomSpan: white text on the colour, blue by default, no "$" prop on the page', () => {
    renderCustomers(
      <>
        <CustomSpan text="Validée" color="rgb(0, 131, 115)" $maxWidth="8rem" />
        <CustomSpan text="Brouillon" />
      </>,
    );
    const [given, fallback] = screen.getAllByTestId('color-tag');
    expect(given).toHaveStyle({ backgroundColor: 'rgb(0, 131, 115)', color: 'rgb(255, 255, 255)', maxWidth: '8rem' });
    expect(fallback).toHaveStyle({ backgroundColor: 'rgb(0, 10, 255)', maxWidth: '100%' });
    expect(given.getAttributeNames().some((name) => name.startsWith('$'))).toBe(false);
  });

  it('AvatarCustom: the initials on the colour of the id, and the name only when asked', () => {
    const { unmount } = renderCustomers(<AvatarCustom numberId={3} name="Camille Martin" showName />);
    expect(screen.getByText('CM')).toHaveStyle({ backgroundColor: 'rgb(47, 177, 151)' });
    expect(screen.getByText('Camille Martin')).toBeInTheDocument();
    unmount();
    renderCustomers(<AvatarCustom numberId={3} name="Camille Martin" />);
    expect(screen.queryByText('Camille Martin')).not.toBeInTheDocument();
  });
});
