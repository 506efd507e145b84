// A full message with its attachment tiles, and the PDF viewer's zoom and
// paging. The PDF renderer cannot load in this test page: a stand-in reports
// a document of two pages and draws which page at which scale.
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { makeStore } from '@core/store';
import { authSuccess } from '@core/store/authSlice';
import { renderFrame } from '@shell/frame/__tests__/renderFrame';
import { CompleteNews } from '../CompleteNews';
import { getNews, type AttachmentRecord, type MessageDetail } from '../newsRequests';
import { zoomedIn, zoomedOut } from '../PdfViewer';

vi.mock('react-pdf', () => ({
  pdfjs: { GlobalWorkerOptions: {} },
  Document: ({
    file,
    children,
    onLoadSuccess,
  }: {
    file: string;
    children: React.ReactNode;
    onLoadSuccess: (d: { numPages: number }) => void;
  }) => {
    // Called once per document, as the renderer does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => onLoadSuccess({ numPages: 2 }), [file]);
    return (
      <div data-test="pdf-document" data-file={file}>
        {children}
      </div>
    );
  },
  Page: ({ pageNumber, scale }: { pageNumber: number; scale: number }) => (
    <div data-test="pdf-page" data-page={pageNumber} data-scale={scale} />
  ),
}));

vi.mock('../newsRequests', async (original) => ({
  ...(await original<typeof import('../newsRequests')>()),
  getNews: vi.fn(),
}));
const read = vi.mocked(getNews);

const file = (type: string, name: string, n: number): AttachmentRecord => ({
  type,
  name,
  '@href': `/message/0,1/attachment/${n}`,
});

function answering(detail: MessageDetail) {
  read.mockResolvedValue({ data: { resource: detail } } as Awaited<ReturnType<typeof getNews>>);
}

async function show(news: MessageDetail, divider = false) {
  const store = makeStore();
  store.dispatch(authSuccess('tok123'));
  const rendered = renderFrame(<CompleteNews news={{ 'id-resource': '0,1', ...news }} divider={divider} />, store);
  await act(async () => {});
  return rendered;
}

const tiles = () => screen.queryAllByTestId('attachment');

beforeEach(() => {
  read.mockReset();
});

describe('a full message', () => {
  it('shows "important", the subject and the body, and reads its detail once', async () => {
    answering({ text: '<p>Hello <b>all</b></p><script>window.ran = true</script>' });
    await show({ subject: 'Summer', priority: 1 });
    expect(screen.getByText('important')).toBeInTheDocument();
    expect(screen.getByTestId('news-subject')).toHaveTextContent('Summer');
    expect(screen.getByTestId('news-body').innerHTML).toBe('<p>Hello <b>all</b></p>');
    expect(read.mock.calls).toEqual([['0,1']]);
  });

  it.each([
    ['one attachment, from the single object', 1, file('png', 'a.png', 1), 1],
    ['three, one tile each', 3, [file('pdf', 'a.pdf', 1), file('JPG', 'b.jpg', 2), file('docx', 'c.docx', 3)], 3],
  ])('%s', async (_case, number, data, expected) => {
    answering({ 'attachment-number': number, 'attachment-data': data });
    await show({ 'attachment-number': number });
    expect(screen.getByText('attachments')).toBeInTheDocument();
    expect(tiles()).toHaveLength(expected);
  });

  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('has no attachment row when its count is %s', async (_case, number) => {
    answering({ 'attachment-number': 1, 'attachment-data': file('png', 'a.png', 1) });
    await show({ 'attachment-number': number });
    expect(screen.queryByText('attachments')).toBeNull();
    expect(tiles()).toHaveLength(0);
  });

  it('keeps an empty body and no tiles when the detail cannot be read', async () => {
    read.mockRejectedValue(new Error('404'));
    await show({ subject: 'S', 'attachment-number': 2 });
    expect(screen.getByTestId('news-body')).toBeEmptyDOMElement();
    expect(tiles()).toHaveLength(0);
  });

  it('draws a divider only when asked', async () => {
    answering({});
    const { container } = await show({}, true);
    expect(container.querySelectorAll('hr')).toHaveLength(1);
  });
});

describe('attachment tiles', () => {
  const CONTENT = '/v1.1/message/0,1/attachment/1/content?access-token=tok123';

  it.each([
    ['jpg in capitals: inline', 'JPG', 'picture'],
    ['jpeg', 'jpeg', 'picture'],
    ['png', 'png', 'picture'],
    ['pdf in capitals: the viewer', 'PDF', 'pdf'],
    ['a word-processor file: its name only', 'docx', 'other'],
  ])('%s', async (_case, type, kind) => {
    answering({ 'attachment-number': 1, 'attachment-data': file(type, 'the-file', 1) });
    await show({ 'attachment-number': 1 });
    const tile = tiles()[0];
    expect(tile).toHaveAttribute('data-kind', kind);
    const picture = tile.querySelector('img');
    if (kind === 'picture') expect(picture).toHaveAttribute('src', CONTENT);
    else {
      expect(picture).toBeNull();
      expect(tile).toHaveTextContent('the-file');
    }
    fireEvent.click(tile.querySelector('[data-test="attachment-open"]') ?? tile);
    await act(async () => {});
    expect(screen.queryAllByTestId('top-layered-view')).toHaveLength(kind === 'pdf' ? 1 : 0);
  });
});

describe('the PDF viewer', () => {
  async function openViewer() {
    answering({ 'attachment-number': 1, 'attachment-data': file('pdf', 'catalogue.pdf', 1) });
    const { store } = await show({ 'attachment-number': 1 });
    fireEvent.click(screen.getByTestId('attachment-open'));
    await screen.findByTestId('pdf-page');
    return store;
  }
  const page = () => screen.getByTestId('pdf-page');

  it('shows the document of the content address under the attachment’s name, page 1 at scale 1', async () => {
    await openViewer();
    expect(screen.getByTestId('pdf-document')).toHaveAttribute(
      'data-file',
      '/v1.1/message/0,1/attachment/1/content?access-token=tok123',
    );
    expect(screen.getByTestId('top-title')).toHaveTextContent('catalogue.pdf');
    expect(page()).toHaveAttribute('data-page', '1');
    expect(page()).toHaveAttribute('data-scale', '1');
  });

  it('zooms in quarter steps, not below 0.25, and pages to page 2', async () => {
    await openViewer();
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('pdf-zoom-out'));
    expect(page()).toHaveAttribute('data-scale', '0.25');
    fireEvent.click(screen.getByTestId('pdf-zoom-in'));
    expect(page()).toHaveAttribute('data-scale', '0.5');
    fireEvent.click(screen.getByTestId('page-next'));
    expect(page()).toHaveAttribute('data-page', '2');
  });

  it('puts the bottom menu aside while open, and closes with its back arrow', async () => {
    const store = await openViewer();
    expect(store.getState().ui.settings.showMenu).toBe(false);
    fireEvent.click(screen.getByTestId('layer-back'));
    expect(screen.queryByTestId('top-layered-view')).toBeNull();
    expect(store.getState().ui.settings.showMenu).toBe(true);
  });

  it.each([
    ['out from 1', zoomedOut, 1, 0.75],
    ['out from 0.25 stays', zoomedOut, 0.25, 0.25],
    ['in from 1', zoomedIn, 1, 1.25],
    ['in has no limit', zoomedIn, 10, 10.25],
  ])('zoom %s', (_case, zoom, from, to) => {
    expect(zoom(from)).toBe(to);
  });
});
