/*
 * Checks which page numbers are listed, what each button reports and when the page scrolls back to
 * its top. Two ways of counting meet here: pageEntries takes the current page from 1, while
 * Pagination takes and reports it from 0, so curPage 4 is the button labelled 5.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Pagination, pageEntries } from '../Pagination';
import { renderKit } from './renderKit';

describe('page list', () => {
  // Up to six pages are listed whole, and none for 0 or 1. From seven on, the first and last stay,
  // with the current page and its neighbours between them. Near an end, four pages in a row are
  // shown there: of 10 pages, page 7 still has a gap on both sides, while page 8 gives 7 8 9 10.
  it.each`
    pages | current | entries
    ${0}  | ${1}    | ${''}
    ${1}  | ${1}    | ${''}
    ${2}  | ${2}    | ${'1 2'}
    ${6}  | ${1}    | ${'1 2 3 4 5 6'}
    ${7}  | ${1}    | ${'1 2 3 4 ... 7'}
    ${7}  | ${2}    | ${'1 2 3 4 ... 7'}
    ${7}  | ${3}    | ${'1 2 3 4 ... 7'}
    ${7}  | ${4}    | ${'1 ... 3 4 5 ... 7'}
    ${7}  | ${5}    | ${'1 ... 4 5 6 7'}
    ${7}  | ${6}    | ${'1 ... 4 5 6 7'}
    ${7}  | ${7}    | ${'1 ... 4 5 6 7'}
    ${10} | ${5}    | ${'1 ... 4 5 6 ... 10'}
    ${10} | ${7}    | ${'1 ... 6 7 8 ... 10'}
    ${10} | ${8}    | ${'1 ... 7 8 9 10'}
    ${10} | ${10}   | ${'1 ... 7 8 9 10'}
  `('$pages pages, current $current: $entries', ({ pages, current, entries }) => {
    expect(pageEntries(pages, current).join(' ')).toBe(entries);
  });
});

describe('Pagination', () => {
  const top = () => {
    const element = document.createElement('div');
    element.id = 'top';
    element.scrollIntoView = vi.fn();
    document.body.appendChild(element);
    return element;
  };
  afterEach(() => document.getElementById('top')?.remove());

  // The gaps are buttons too. The arrows have no text, so their data-test stands in the list.
  const labels = () => screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('data-test'));

  it('reports the page to show, counted from 0; the current page and the gaps report nothing', () => {
    const handle = vi.fn();
    renderKit(<Pagination curPage={4} totalPageNb={10} handlePageChange={handle} />);
    expect(labels()).toEqual(['page-previous', '1', '...', '4', '5', '6', '...', '10', 'page-next']);
    expect(screen.getByRole('button', { name: '5' })).toHaveAttribute('aria-current', 'page');
    for (const name of ['5', '1', '6', '10']) fireEvent.click(screen.getByRole('button', { name }));
    for (const gap of screen.getAllByTestId('page-gap')) fireEvent.click(gap);
    fireEvent.click(screen.getByTestId('page-previous'));
    fireEvent.click(screen.getByTestId('page-next'));
    // The click on 5, the current page, and those on the gaps add nothing. Pages 1, 6 and 10 give
    // 0, 5 and 9. The mock doesn't move curPage, so previous and next both count from 4.
    expect(handle.mock.calls).toEqual([[0], [5], [9], [3], [5]]);
  });

  it.each`
    current | pages | previous | next
    ${0}    | ${6}  | ${false} | ${true}
    ${9}    | ${10} | ${true}  | ${false}
    ${3}    | ${10} | ${true}  | ${true}
  `('page $current of $pages: previous enabled $previous, next enabled $next', ({ current, pages, previous, next }) => {
    renderKit(<Pagination curPage={current} totalPageNb={pages} handlePageChange={() => {}} />);
    expect(screen.getByTestId('page-previous')).toHaveProperty('disabled', !previous);
    expect(screen.getByTestId('page-next')).toHaveProperty('disabled', !next);
  });

  it('draws nothing for one page but still scrolls to the top, and scrolls again on each page change', async () => {
    const element = top();
    const { container, rerender } = renderKit(<Pagination curPage={0} totalPageNb={1} handlePageChange={() => {}} />);
    expect(container).toBeEmptyDOMElement();
    await waitFor(() => expect(element.scrollIntoView).toHaveBeenCalledTimes(1));
    rerender(<Pagination curPage={1} totalPageNb={3} handlePageChange={() => {}} />);
    // Only the number of pages changes here, so no further scroll may follow.
    rerender(<Pagination curPage={1} totalPageNb={4} handlePageChange={() => {}} />);
    await waitFor(() => expect(element.scrollIntoView).toHaveBeenCalledTimes(2));
    // The wait above ends as soon as the count is 2; this pause gives a late extra scroll time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(element.scrollIntoView).toHaveBeenCalledTimes(2);
  });
});
