// The picker of a customer's photos: the pages it asks for by period, its page
// count, the selection kept across pages, and what "add" hands over.
import { act, fireEvent, screen } from '@testing-library/react';
import { makeStore } from '@core/store';
import { renderFrame } from '@shell/frame/__tests__/renderFrame';
import type { Media } from '../mediaRecords';
import { getAllMedia } from '../mediaRequests';
import { SelectMedia } from '../SelectMedia';

vi.mock('../mediaRequests', async (original) => ({
  ...(await original<typeof import('../mediaRequests')>()),
  getAllMedia: vi.fn(),
}));

const pages = vi.mocked(getAllMedia);
const photos = (from: number, count: number): Media[] =>
  Array.from({ length: count }, (_, i) => ({ 'id-resource': `0,${from + i}`, '@href': `/media/0,${from + i}` }));

async function open(props: { customer?: string; onClose?: () => void; onSubmit?: (list: Media[]) => void } = {}) {
  const onClose = props.onClose ?? vi.fn();
  const onSubmit = props.onSubmit ?? vi.fn();
  const rendered = renderFrame(
    <SelectMedia open customer={props.customer} onClose={onClose} onSubmit={onSubmit} />,
    makeStore(),
  );
  await act(async () => {});
  return { ...rendered, onClose, onSubmit };
}

const pageButtons = () => screen.queryAllByTestId('page-number').map((button) => button.textContent);
const tile = (id: string) => screen.getAllByTestId('media-tile').find((t) => t.getAttribute('data-id') === id)!;

// On 1 March 2027 the periods start at the end of February and in January.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 2, 1, 9, 30));
  pages.mockReset();
  pages.mockImplementation((_count, offset = 0) =>
    Promise.resolve({ resource: photos(offset, Math.min(8, 17 - offset)), xTotalCount: '17' }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the picker of the customer’s photos', () => {
  it('shows nothing while closed', () => {
    renderFrame(<SelectMedia open={false} onClose={vi.fn()} onSubmit={vi.fn()} />);
    expect(screen.queryByTestId('select-media')).toBeNull();
    expect(pages).not.toHaveBeenCalled();
  });

  it('asks for the customer’s photos since yesterday, eight to a page, and counts three pages for 17', async () => {
    await open({ customer: '1001' });
    expect(pages.mock.calls).toEqual([[8, 0, '2027-02-28', 'customer=1001']]);
    expect(screen.getAllByTestId('media-tile')).toHaveLength(8);
    expect(pageButtons()).toEqual(['1', '2', '3']);
  });

  it.each([
    ['week', '2027-02-22'],
    ['month', '2027-01-30'],
    ['day', '2027-02-28'],
  ])('goes back to the first page of the %s, from %s', async (period, from) => {
    await open();
    await act(async () => fireEvent.click(screen.getByText('2')));
    await act(async () => fireEvent.click(screen.getByTestId(`period-${period}`)));
    expect(pages.mock.lastCall).toEqual([8, 0, from, 'customer=']);
    expect(screen.getByTestId(`period-${period}`)).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the selection across pages and hands it over with "add"', async () => {
    const { onSubmit, onClose } = await open();
    expect(screen.getByTestId('select-media-add')).toBeDisabled();
    fireEvent.click(tile('0,3'));
    await act(async () => fireEvent.click(screen.getByText('3')));
    expect(pages.mock.lastCall).toEqual([8, 16, '2027-02-28', 'customer=']);
    fireEvent.click(tile('0,16'));
    fireEvent.click(screen.getByTestId('select-media-add'));
    expect((onSubmit as ReturnType<typeof vi.fn>).mock.calls[0][0]).toEqual([photos(3, 1)[0], photos(16, 1)[0]]);
    expect(onClose).toHaveBeenCalled();
  });

  it('shows no tiles and no pages for an empty answer', async () => {
    pages.mockResolvedValue({ resource: [], xTotalCount: 0 });
    await open();
    expect(screen.queryAllByTestId('media-tile')).toHaveLength(0);
    expect(screen.queryByTestId('pagination')).toBeNull();
  });
});
