// Style properties that begin with "$" steer styled parts and must never reach
// the page: not as attributes, and not as props React would refuse there.
import { act } from '@testing-library/react';
import { useRef } from 'react';
import { AdvancedSearchBtn, FormHeader } from '../AdvancedSearch';
import { Body } from '../Body';
import { FormComponent } from '../form/FormComponent';
import { LazyImage } from '../images/LazyImage';
import { VYRImageLazy } from '../images/VYRImageLazy';
import { InputVY } from '../input/InputVY';
import { Modal } from '../Modal';
import { ModalBottom } from '../ModalBottom';
import { Pagination } from '../Pagination';
import { TopLayeredFalseView } from '../TopLayeredFalseView';
import { VYRAccordion } from '../VYRAccordion';
import { VYR_Card } from '../VYR_Card';
import { VyrButton } from '../VyrButton';
import { VyrDialogBox } from '../VyrDialogBox';
import { renderKit } from './renderKit';

/**
 * `as const` keeps the literal names; as plain strings they would not fit a property that accepts
 * only certain kinds.
 */
const kinds = ['date', 'time', 'search', 'email', 'text', 'tel', 'number-native', 'number', 'password'] as const;
const moreKinds = ['editableCell', 'checkbox', 'select', 'select-native', 'switch'] as const;

/**
 * Draws the kit's parts side by side, in forms that pass or derive "$" properties. A new part, or
 * a new "$" property on an old one, is covered by the test below only once it is added here.
 */
function Kit() {
  // The ref is still null while the first render runs, so the floating sheet gets no anchor and
  // stays closed.
  const ref = useRef<HTMLDivElement>(null);
  const options = [{ value: 1, label: 'one' }];
  return (
    <div ref={ref}>
      <VyrButton>a</VyrButton>
      <VyrButton variant="outlined" noPadding>
        b
      </VyrButton>
      <VyrButton squareBtn disabled>
        c
      </VyrButton>
      <ModalBottom show $noPadding>
        sheet
      </ModalBottom>
      <ModalBottom isFloating anchorRef={ref.current} />
      <Modal $show $maxWidth="20rem" $maxHeight="10rem" title="t">
        modal
      </Modal>
      <VyrDialogBox open setOpen={() => {}} $maxWidth="md" title="d" text="x" />
      <VYRAccordion title="acc" expandedByDefault>
        in
      </VYRAccordion>
      <Body $isWeb>body</Body>
      <FormHeader title="advanced-search" close={() => {}} />
      <AdvancedSearchBtn $active />
      <TopLayeredFalseView $show setShow={() => {}} $customPadding="0">
        layer
      </TopLayeredFalseView>
      {[...kinds, ...moreKinds].map((kind) => (
        <InputVY key={kind} inputType={kind} value="" options={options} $inline error="e" touched />
      ))}
      <FormComponent
        elements={[{ accessor: 'a', inputType: 'text', $inline: true }]}
        onSubmitHandler={() => {}}
        displayResetBtn
      />
      <LazyImage src="" myRef={ref} $maxHeight={20} maxWidth={20} />
      <VYRImageLazy src="/a.png" />
      <Pagination curPage={3} totalPageNb={9} handlePageChange={() => {}} />
      <VYR_Card>card</VYR_Card>
    </div>
  );
}

it('the kit puts no "$" property on the page', async () => {
  // `ModalBottom` draws only into this element, so it must be in the page before the kit is
  // rendered.
  const portal = document.createElement('div');
  portal.id = 'modalBottomPortal';
  document.body.appendChild(portal);
  // The spy is set before rendering, because React reports a refused property while it draws. It
  // has no replacement body, so messages still reach the console.
  const complaints = vi.spyOn(console, 'error');
  renderKit(<Kit />);
  // Lets pending promises and the updates they cause settle, so the page is searched in its later
  // state.
  await act(async () => {});
  // Searches the whole document and not only the render container, since dialogs and sheets are
  // drawn elsewhere in the page.
  const withDollar = Array.from(document.querySelectorAll('*')).flatMap((element) =>
    element.getAttributeNames().filter((name) => name.startsWith('$')),
  );
  expect(withDollar).toEqual([]);
  // React may pass the property name as an argument separate from the message, so each call is
  // joined before the search. Errors without a "$" are ignored here.
  const aboutDollar = complaints.mock.calls.map((call) => call.map(String).join(' ')).filter((t) => t.includes('$'));
  expect(aboutDollar).toEqual([]);
  // Proves that the sheet was really drawn; otherwise the checks above could pass without having
  // seen it.
  expect(document.body).toHaveTextContent('sheet');
  complaints.mockRestore();
  portal.remove();
});
