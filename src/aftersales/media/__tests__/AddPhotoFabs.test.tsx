// The photo adder: the file chooser, the compression with the configured
// settings, the preview with its theme and comment, what Apply hands over,
// and what a failed upload keeps.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type Compressor from 'compressorjs';
import { configJson } from '@core/config/configJson';
import { makeStore } from '@core/store';
import { notification } from '@core/store/notification';
import { setSettings } from '@core/store/uiSlice';
import { setConfig } from '@core/store/userSlice';
import { renderFrame } from '@shell/frame/__tests__/renderFrame';
import { AddPhotoFabs, type AddPhotoFabsProps } from '../AddPhotoFabs';
import { compressionSettings } from '../compressPicture';
import { mediaCategories } from '../mediaCategories';

/**
 * Shared by the compressor mock and the tests: `calls` records every construction, `fails` picks
 * the callback that answers. vi.hoisted runs it ahead of the imports, alongside the vi.mock
 * factories.
 */
const compressor = vi.hoisted(() => ({
  calls: [] as { file: Blob; options: Compressor.Options }[],
  fails: false,
}));

vi.mock('compressorjs', () => ({
  default: class {
    constructor(file: Blob, options: Compressor.Options) {
      compressor.calls.push({ file, options });
      // The answer comes in a microtask, after the constructor has returned, so a test has to
      // await an async act before it looks at the result. The success blob carries no file name;
      // any name seen later was put on by the code under test.
      queueMicrotask(() => {
        if (compressor.fails) options.error?.call(this as never, new Error('not a picture'));
        else options.success?.call(this as never, new Blob(['smaller'], { type: 'image/jpeg' }) as File);
      });
    }
  },
}));
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));

const photo = (name = 'shelf.jpg') => new File(['a large picture'], name, { type: 'image/jpeg' });

/**
 * The merge goes one level deep: a given `mediaCompression` replaces the whole configured object,
 * so `{ width: 640 }` leaves height and quality undefined. Without `compression` no configuration
 * is dispatched and the store keeps its initial state.
 */
function show(props: AddPhotoFabsProps = {}, compression?: object) {
  const store = makeStore();
  if (compression) store.dispatch(setConfig({ ...configJson, media: { ...configJson.media, ...compression } }));
  return renderFrame(<AddPhotoFabs {...props} />, store);
}

const input = () => document.getElementById('media-gallery') as HTMLInputElement;
/**
 * Gives null when the preview is closed, so absence can be asserted; `inPreview` throws in that
 * case and belongs only where the preview must be open.
 */
const preview = () => screen.queryByTestId('photo-preview');
const inPreview = () => within(screen.getByTestId('photo-preview'));

/**
 * Passing null sends an empty file list, like a chooser closed without a pick. With a file it also
 * waits for the picture, because reading it can outlast the act; a test whose compression fails
 * must fire the change itself, or this wait would time out.
 */
async function choose(file: File | null = photo()) {
  await act(async () => {
    fireEvent.change(input(), { target: { files: file ? [file] : [] } });
  });
  if (file) await waitFor(() => expect(screen.getByTestId('photo-preview-picture')).toBeInTheDocument());
}

const typeComment = (text: string) =>
  fireEvent.change(inPreview().getByRole('textbox', { name: 'comment' }), { target: { value: text } });
/**
 * The async act lets the promise from `onSubmit` settle and its state updates land before the test
 * goes on. A promise left pending stays pending past it.
 */
const apply = () => act(async () => fireEvent.click(screen.getByTestId('photo-apply')));
const cancel = () => fireEvent.click(screen.getByTestId('photo-cancel'));

/**
 * The combobox is sought inside the preview but its list in the whole screen, so the options are
 * found wherever the list is rendered.
 */
async function chooseTheme(name: string) {
  await userEvent.click(inPreview().getByRole('combobox'));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
}

/**
 * Takes the id of the fixed list, which in these tests is one above the uid handed over: id 3 goes
 * out as '2', and a preselected uid of 4 shows the name of id 5.
 */
const category = (id: number) => mediaCategories().find((fixed) => fixed.id === id)!;

// The mocks live as long as the module, so recorded calls and the failure switch would otherwise
// leak into the next test.
beforeEach(() => {
  compressor.calls = [];
  compressor.fails = false;
  vi.mocked(notification).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('choosing a picture', () => {
  it('offers the pictures it takes through the hidden input the link presses', () => {
    show();
    const click = vi.spyOn(input(), 'click');
    fireEvent.click(screen.getByTestId('button-create'));
    expect(click).toHaveBeenCalled();
    expect(input()).toHaveAttribute('accept', 'image/x-png,image/jpeg,image/gif');
    expect(input()).not.toBeVisible();
  });

  it.each([
    ['the built-in settings', undefined, { maxWidth: 1000, maxHeight: 1000, quality: 0.85 }],
    [
      'the configured settings',
      { mediaCompression: { width: 640, height: 480, quality: 0.5 } },
      { maxWidth: 640, maxHeight: 480, quality: 0.5 },
    ],
    [
      'the built-in ones for what the parameter file leaves out',
      { mediaCompression: { width: 640 } },
      { maxWidth: 640, maxHeight: 1000, quality: 0.85 },
    ],
  ])('compresses the picture with %s', async (_case, compression, expected) => {
    show({ noCategory: true }, compression);
    const picked = photo();
    await choose(picked);
    expect(compressor.calls).toHaveLength(1);
    // Compared by identity: the compressor must receive the picked File itself. An infinite
    // `convertSize` keeps large PNGs from being turned into JPEGs.
    expect(compressor.calls[0].file).toBe(picked);
    expect(compressor.calls[0].options).toMatchObject({ ...expected, convertSize: Infinity });
  });

  // Each value fails a different check: 0 and -5 are not above zero, 'wide' and null are not
  // numbers, and 3 exceeds the quality limit of 1. Every field falls back on its own, so the
  // result equals the built-in settings.
  it.each([
    ['zero', { width: 0, height: -5, quality: 0 }],
    ['out of range', { width: 'wide', height: null, quality: 3 }],
  ])('takes the built-in setting for one that is %s', (_case, given) => {
    expect(compressionSettings(given as never)).toEqual(configJson.media.mediaCompression);
  });

  it('does nothing when the chooser is closed without a file', async () => {
    const { store } = show();
    await choose(null);
    expect(compressor.calls).toHaveLength(0);
    expect(preview()).toBeNull();
    expect(store.getState().ui.loading).toBe(false);
  });

  it('opens nothing and stops the spinner when the picture cannot be compressed', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    compressor.fails = true;
    const { store } = show();
    // Fires the change directly, since `choose` would wait for a picture that never appears.
    await act(async () => {
      fireEvent.change(input(), { target: { files: [photo()] } });
    });
    expect(compressor.calls).toHaveLength(1);
    expect(preview()).toBeNull();
    expect(store.getState().ui.loading).toBe(false);
    expect(logged.mock.calls.join(' ')).toContain('not a picture');
  });

  it('shows the compressed picture, with the spinner stopped once it is read', async () => {
    const { store } = show();
    await choose();
    // The address is a data URL, whose type comes from the compressed blob.
    expect(screen.getByTestId('photo-preview-picture').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    expect(store.getState().ui.loading).toBe(false);
  });

  it('opens the preview again for the same file chosen twice, with an empty comment', async () => {
    const onSubmit = vi.fn();
    show({ onSubmit, noCategory: true });
    const picked = photo();
    await choose(picked);
    typeComment('first');
    await apply();
    // Browsers send no change event when the same file is picked again, unless the input was
    // emptied in between.
    expect(input().value).toBe('');
    await choose(picked);
    expect(inPreview().getByRole('textbox', { name: 'comment' })).toHaveValue('');
    typeComment('second');
    cancel();
    await choose(picked);
    expect(inPreview().getByRole('textbox', { name: 'comment' })).toHaveValue('');
    // One compression per pick, even for the same File object: three picks, three calls.
    expect(compressor.calls).toHaveLength(3);
  });
});

describe('applying', () => {
  it.each([
    {
      case: 'without categories: empty class texts, no theme asked',
      props: { noCategory: true },
      theme: undefined,
      handed: ['', ''],
    },
    {
      case: 'with the theme chosen',
      props: {},
      theme: 3,
      handed: ['0', '2'],
    },
    {
      case: 'with the preselected category',
      props: { preSelectCat: { dccla_dtb_id: 0, dccla_uid: 4 } },
      theme: undefined,
      handed: ['0', '4'],
    },
  ])('hands over the file and the comment $case', async ({ props, theme, handed }) => {
    const onSubmit = vi.fn();
    show({ ...props, onSubmit });
    await choose(photo('IMG_2041.JPG'));
    // Only the case with a theme opens the select; the others must go through without one. The
    // numeric uid 4 of the preselected case still comes out as the text '4'.
    if (theme) await chooseTheme(category(theme).name);
    typeComment('Carton écrasé');
    await apply();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const [file, comment, dtbId, uid] = onSubmit.mock.calls[0] as [File, string, string, string];
    expect(file.name).toBe('IMG_2041.JPG');
    // The name comes from the picked file but the content from the compressor, which shows that
    // the compressed picture is the one handed over.
    expect(await file.text()).toBe('smaller');
    expect([comment, dtbId, uid]).toEqual(['Carton écrasé', ...handed]);
    expect(preview()).toBeNull();
    expect(screen.queryByText('you-have-to-choose-a-theme')).toBeNull();
  });

  it('shows the preselected theme in the select', async () => {
    show({ preSelectCat: { dccla_dtb_id: '0', dccla_uid: '4' } });
    await choose();
    expect(inPreview().getByRole('combobox')).toHaveTextContent(category(5).name);
  });

  it('asks for a theme before handing anything over, and hides the ask once one is chosen', async () => {
    const onSubmit = vi.fn();
    show({ onSubmit });
    await choose();
    expect(inPreview().getByRole('combobox')).toHaveTextContent('chose-category');
    await apply();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(inPreview().getByText('you-have-to-choose-a-theme')).toBeInTheDocument();

    await chooseTheme(category(6).name);
    expect(inPreview().queryByText('you-have-to-choose-a-theme')).toBeNull();
    await apply();
    // Skips the file and the comment to look at the two class texts; id 6 is handed over as uid
    // '5'.
    expect(onSubmit.mock.calls[0].slice(2)).toEqual(['0', '5']);
  });

  it('cancels without handing anything over, back to no theme', async () => {
    const onSubmit = vi.fn();
    show({ onSubmit });
    await choose();
    await chooseTheme(category(2).name);
    cancel();
    expect(preview()).toBeNull();
    await choose();
    expect(inPreview().getByRole('combobox')).toHaveTextContent('chose-category');
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('a failed upload', () => {
  // Has the shape of an axios error, so the status can be read from `response`. The unreadable
  // picture is a plain Error with no response at all.
  const refused = (status: number) =>
    Object.assign(new Error(`status ${status}`), { response: { status }, isAxiosError: true });

  it.each([
    ['a refusal (400)', 400, true],
    ['a server failure (500)', 500, true],
    ['the end of the session (401), which the server client tells', 401, false],
    ['a picture that could not be read', undefined, true],
  ])('keeps the picture, the comment and the theme after %s', async (_case, status, ownToast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let answer!: { reject: (failure: unknown) => void };
    // The promise is held open so the test can look at the screen while the upload runs. `answer`
    // is set only when `onSubmit` is called, so the rejection must come after `apply`.
    const onSubmit = vi.fn(() => new Promise((_resolve, reject) => (answer = { reject })));
    show({ onSubmit });
    await choose();
    await chooseTheme(category(4).name);
    typeComment('Tête de gondole');
    await apply();
    // The upload runs behind a closed preview, the screen usable.
    expect(preview()).toBeNull();
    expect(screen.getByTestId('photo-sending')).toBeInTheDocument();

    await act(async () => answer.reject(status === undefined ? new Error('unreadable') : refused(status)));
    expect(screen.getByTestId('photo-preview-picture')).toBeInTheDocument();
    expect(inPreview().getByRole('textbox', { name: 'comment' })).toHaveValue('Tête de gondole');
    expect(inPreview().getByRole('combobox')).toHaveTextContent(category(4).name);
    expect(screen.getByTestId('photo-apply')).toBeEnabled();
    // Compares the whole list of calls: exactly one toast, or none for a 401, where a second
    // message would repeat what the server client already tells.
    expect(vi.mocked(notification).mock.calls).toEqual(ownToast ? [['error', 'error']] : []);
  });

  it('closes once a second try goes through', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onSubmit = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ 'id-resource': '0,9' });
    show({ onSubmit, noCategory: true });
    await choose();
    typeComment('Vitrine');
    await apply();
    // The rejection has already settled inside `apply`, so the preview is open again here and the
    // second try needs no new pick.
    expect(preview()).not.toBeNull();
    await apply();
    // The comment is typed once; the second 'Vitrine' proves that the retry sends what was kept.
    expect(onSubmit.mock.calls.map((call: unknown[]) => call[1])).toEqual(['Vitrine', 'Vitrine']);
    expect(preview()).toBeNull();
  });
});

describe('the bottom menu', () => {
  it.each([
    ['shows again by default', undefined, true],
    ['stays hidden with showBottomMenuAfterClose false', false, false],
  ])('hides under the preview and %s', async (_case, showBottomMenuAfterClose, after) => {
    const { store } = show({ noCategory: true, showBottomMenuAfterClose });
    const menuShown = () => store.getState().ui.settings.showMenu;
    // Checked before any pick as well: with false the menu is hidden from the first render, not
    // just after the preview closes.
    expect(menuShown()).toBe(after);
    await choose();
    expect(menuShown()).toBe(false);
    cancel();
    expect(menuShown()).toBe(after);
  });

  // The preview never opens here, so the true setting must not bring the menu back after the store
  // has hidden it.
  it('leaves a change of the menu by another part alone while the preview is closed', () => {
    const { store } = show({ showBottomMenuAfterClose: true });
    act(() => {
      store.dispatch(setSettings({ showMenu: false }));
    });
    expect(store.getState().ui.settings.showMenu).toBe(false);
  });
});
