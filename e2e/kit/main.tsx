// The kit's test page: every shared component in the program's theme and style
// sheet, in sections the browser tests look at and drive.
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@assets/styles.css';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DirectionsIcon from '@mui/icons-material/Directions';
import TuneIcon from '@mui/icons-material/Tune';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import HomeIcon from '@mui/icons-material/Home';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import backgroundUrl from '@assets/pictures/background.jpg';
import iconUrl from '@assets/pictures/icon.svg';
import { i18n } from '@core/i18n';
import { notification } from '@core/store/notification';
import { AdvancedSearchBtn, FormHeader } from '@shell/kit/AdvancedSearch';
import { Box } from '@shell/kit/Box';
import { FormComponent } from '@shell/kit/form/FormComponent';
import { LazyImage } from '@shell/kit/images/LazyImage';
import { VYRImageLazy } from '@shell/kit/images/VYRImageLazy';
import { InputVY } from '@shell/kit/input/InputVY';
import { Modal } from '@shell/kit/Modal';
import { ModalBottom, StyledModalBottom } from '@shell/kit/ModalBottom';
import { Pagination } from '@shell/kit/Pagination';
import { TopLayeredFalseView } from '@shell/kit/TopLayeredFalseView';
import { VYRAccordion } from '@shell/kit/VYRAccordion';
import { VYR_Card } from '@shell/kit/VYR_Card';
import { VyrButton } from '@shell/kit/VyrButton';
import { VyrDialogBox } from '@shell/kit/VyrDialogBox';
import { WebTabBar } from '@shell/kit/WebTabBar';
import { Logo } from '@shell/Logo';
import { theme } from '@shell/theme';

/**
 * The name serves twice, as the visible heading and in the test hook, so "buttons" gives
 * `section-buttons`. Changing a name therefore moves the hook as well, and two sections of one
 * name would answer to the same locator. The heading looks like an h3 but is an h2 element.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-test={`section-${name}`} style={{ padding: '1rem', borderBottom: '1px solid var(--divider)' }}>
      <Typography variant="h3" component="h2" sx={{ mb: 1 }}>
        {name}
      </Typography>
      {children}
    </section>
  );
}

/**
 * Without `as const`, `flexWrap` would widen to a plain string, which React's `style` type
 * refuses. Several sections share this one object, so a change here moves the buttons, the
 * pictures and the openers of the layers together.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: '0.75rem', alignItems: 'center' } as const;

/**
 * Only the first button has a handler, and it shows its count in its own label, so a test can read
 * the effect of a click without any other element. The others are there for their looks: variants,
 * tones, icons, sizes and the disabled state.
 */
function Buttons() {
  // Starts at 0, so the label reads "Contained 0", then "Contained 2" after two clicks. The
  // handler adds to the latest count rather than to the one of its render, so clicks that React
  // handles together are each counted.
  const [clicks, setClicks] = useState(0);
  return (
    <Section name="buttons">
      <div style={row}>
        <VyrButton onClick={() => setClicks((n) => n + 1)} data-test="count-button">
          {`Contained ${clicks}`}
        </VyrButton>
        <VyrButton variant="outlined">Outlined</VyrButton>
        <VyrButton variant="text">Text</VyrButton>
        <VyrButton tone="red">Red</VyrButton>
        <VyrButton tone="light">Light</VyrButton>
        <VyrButton disabled>Disabled</VyrButton>
        <VyrButton variant="outlined" bgColor="--medium-grey" startIcon={<DirectionsIcon />}>
          Maps
        </VyrButton>
        <VyrButton endIcon={<ArrowForwardIcon />} tone="default">
          Create
        </VyrButton>
        <VyrButton squareBtn startIcon={<AddIcon />} style={{ width: '5rem', height: '5rem' }}>
          Square
        </VyrButton>
        <VyrButton noPadding variant="outlined">
          np
        </VyrButton>
      </div>
    </Section>
  );
}

/**
 * Each variant name is used as the key, the style, the hook (`type-h1`) and the start of the
 * sample itself. The sample mixes accented letters and digits, so a character that the loaded font
 * lacks shows up as a change of typeface within the line.
 */
function TypeScale() {
  // The literal types from `as const` are what lets each entry pass as Typography's `variant`; a
  // plain array of strings would not compile. By default the toolkit renders "button" as an inline
  // span, which is why the lines below are set to `display: block`.
  const variants = ['h1', 'h2', 'h3', 'subtitle1', 'button', 'body1', 'body2'] as const;
  return (
    <Section name="type">
      {variants.map((variant) => (
        <Typography key={variant} variant={variant} sx={{ display: 'block' }} data-test={`type-${variant}`}>
          {variant} Représentant · Ąę 0123
        </Typography>
      ))}
      <div className="text-light">text-light</div>
      <div className="empty">empty</div>
      <Logo height="40px" />
      <Logo height="40px" version="icon" />
      <Logo height="24px" version="vadodazadaroro" />
    </Section>
  );
}

/**
 * The controls are driven from one record of values and report each change to one list. Two
 * controls given the same key mirror each other: typing in the first text field also changes the
 * multiline one, and the two password fields are tied in the same way.
 */
function Inputs() {
  // Values are `unknown` because the controls mix strings, numbers and booleans. `selectNative`
  // starts as an empty string, which matches none of the options 1 to 3. `date` and `time` have no
  // entry: a change to them is stored and reported but not handed back, since the date field is
  // given a fixed 5 March 2024 (months count from 0) and the time field no value.
  const [values, setValues] = useState<Record<string, unknown>>({
    text: 'Texte',
    search: 'chaussure',
    email: 'Ann@Example.org',
    tel: '+33 1 02 03 04 05',
    numberNative: 12,
    quantity: 6,
    big: 0,
    password: 'secret',
    cell: '42',
    checkbox: true,
    select: 2,
    selectNative: '',
    switch: true,
  });
  // The list only grows, so it keeps the order of the changes and any repeats. A control that
  // reports one change twice leaves two equal lines, which the stored value alone would not
  // reveal.
  const [reports, setReports] = useState<string[]>([]);
  // Takes the key first and returns the handler, so `set('quantity')` can be passed straight to
  // `changed`. The key must be the one the control reads its value from, or the control would keep
  // showing its old value.
  const set = (key: string) => (value: unknown) => {
    // Builds on the latest record and copies it, so that changes to two keys handled together both
    // survive and React sees a new object to draw.
    setValues((all) => ({ ...all, [key]: value }));
    // JSON keeps the type visible: the number 12 is written `quantity=12`, the string
    // `quantity="12"`. Dates are written without quotes and in UTC, so midnight of 5 March 2024 in
    // a zone one hour ahead reads `date=2024-03-04T23:00:00.000Z`. An expected text for a date
    // therefore depends on the browser's time zone.
    setReports((all) => [...all, `${key}=${value instanceof Date ? value.toISOString() : JSON.stringify(value)}`]);
  };
  // Both selects use these options, so they can be compared on the same data. The values are
  // numbers, and the report shows whether a control gives back 2 or "2". The menu select starts on
  // 2, "Deux"; the third option is marked disabled.
  const options = [
    { value: 1, label: 'Un' },
    { value: 2, label: 'Deux' },
    { value: 3, label: 'Trois', disabled: true },
  ];
  // The three sections are siblings under one component because they share its state. The list of
  // reports stands in the last one, `inputs-choices`, yet shows the changes of all three.
  return (
    <>
      <Section name="inputs-text">
        <InputVY inputType="text" label="Texte" value={values.text} changed={set('text')} variant="outlined" />
        <InputVY
          inputType="text"
          label="Description"
          value={values.text}
          changed={set('text')}
          multiline
          rows={3}
          maxlength={2000}
          error="Erreur visible"
        />
        <InputVY inputType="search" placeholder="Rechercher" value={values.search} changed={set('search')} />
        <InputVY inputType="email" label="E-mail" value={values.email} changed={set('email')} touched error="Adresse" />
        <InputVY inputType="tel" label="Téléphone" value={values.tel} changed={set('tel')} $inline />
        <InputVY
          inputType="number-native"
          label="Nombre"
          value={values.numberNative}
          changed={set('numberNative')}
          $inline
        />
      </Section>
      <Section name="inputs-numbers">
        <div data-test="stepper-small">
          <InputVY inputType="number" value={values.quantity} step={6} changed={set('quantity')} />
        </div>
        <div data-test="stepper-big">
          <InputVY inputType="number" value={values.big} isBig changed={set('big')} />
        </div>
        <InputVY inputType="number" value={12} step={6} disabled />
        <InputVY
          inputType="password"
          label="Mot de passe"
          value={values.password}
          changed={set('password')}
          variant="outlined"
        />
        <InputVY inputType="password" label="Mot de passe" value={values.password} changed={set('password')} />
        <InputVY inputType="editableCell" value={values.cell} changed={set('cell')} />
        <InputVY inputType="checkbox" value={values.checkbox} changed={set('checkbox')} />
      </Section>
      <Section name="inputs-choices">
        <div data-test="select-menu">
          <InputVY
            inputType="select"
            label="Choix"
            value={values.select}
            options={options}
            changed={set('select')}
            variant="outlined"
          />
        </div>
        <InputVY
          inputType="select-native"
          label="Choix natif"
          value={values.selectNative}
          options={options}
          changed={set('selectNative')}
          touched
          error="Obligatoire"
        />
        <InputVY
          inputType="switch"
          label="Interrupteur"
          name="kit-switch"
          value={values.switch}
          changed={set('switch')}
        />
        <div data-test="date-input">
          <InputVY inputType="date" label="Date de livraison" value={new Date(2024, 2, 5)} changed={set('date')} />
        </div>
        <InputVY inputType="time" label="Heure" changed={set('time')} />
        <InputVY inputType="text" label="Désactivé" value="gris" disabled />
        <pre data-test="reports" style={{ whiteSpace: 'pre-wrap', fontSize: 11 }}>
          {reports.join('\n')}
        </pre>
      </Section>
    </>
  );
}

/**
 * Both forms write to the same output, so it shows the latest submission, whichever form sent it.
 * The first carries a rule for `name`: it returns undefined for an accepted value and a message
 * for an empty string or the initial null. The second has no rules and is marked to be disabled
 * while unchanged.
 */
function Forms() {
  // Empty until a form submits. JSON leaves out keys whose value is undefined and writes dates as
  // UTC strings, so `{ name: 'A', city: undefined }` appears as `{"name":"A"}`. Submitting the
  // same values again leaves the text as it was.
  const [submitted, setSubmitted] = useState('');
  return (
    <Section name="form">
      <FormComponent
        title="Recherche"
        elements={[
          { accessor: 'name', label: 'Nom', inputType: 'text', value: null },
          { accessor: 'zip', label: 'Code postal', inputType: 'text', $inline: true },
          { accessor: 'city', label: 'Ville', inputType: 'text', $inline: true },
          {
            accessor: 'kind',
            label: 'Type',
            inputType: 'select',
            options: [
              { value: 'shop', label: 'Magasin' },
              { value: 'chain', label: 'Enseigne' },
            ],
          },
          { accessor: 'day', label: 'Jour', inputType: 'date', value: new Date(2024, 2, 5) },
          { accessor: 'customer', inputType: 'customer' },
        ]}
        validationObj={{ name: (value) => (value ? undefined : 'Champ obligatoire') }}
        onSubmitHandler={(values) => setSubmitted(JSON.stringify(values))}
        displayResetBtn
        submitIcon={<ArrowForwardIcon />}
      />
      <FormComponent
        elements={[{ accessor: 'code', label: 'Code', inputType: 'text' }]}
        onSubmitHandler={(values) => setSubmitted(JSON.stringify(values))}
        isRovial
        disabledWhenUnchanged
      />
      <pre data-test="submitted">{submitted}</pre>
    </Section>
  );
}

/**
 * Only the first pagination follows its clicks, through the state below. The other two have an
 * empty handler and keep their place, to show the ends of the range: page 0 of 6, and page 6 of 7,
 * which is the last when counting from 0.
 */
function Pages() {
  const [page, setPage] = useState(0);
  return (
    <Section name="pagination">
      <div data-test="pagination-live">
        <Pagination curPage={page} totalPageNb={10} handlePageChange={setPage} />
      </div>
      <Pagination curPage={0} totalPageNb={6} handlePageChange={() => {}} />
      <Pagination curPage={6} totalPageNb={7} handlePageChange={() => {}} />
    </Section>
  );
}

/**
 * Working and missing sources stand side by side. The missing picture appears twice, once with the
 * component's own fallback and once with `imgNotFound` set to null, where the dashed border marks
 * out the box. The wrappers around the LazyImages have a fixed size, so the row's layout does not
 * depend on what loads.
 */
function Pictures() {
  // Points at the div around the picture, not at the picture. It is null during the first render
  // and is filled once React has put the div in the page, in time for the effects of `useEffect`.
  const cardRef = useRef<HTMLDivElement>(null);
  // A ref of its own, because a ref holds one element: sharing the card's would leave both
  // pictures following the same div.
  const failRef = useRef<HTMLDivElement>(null);
  return (
    <Section name="images">
      <div style={row}>
        <VYRImageLazy src={backgroundUrl} containerWidth="300px" containerHeight="150px" coverSpace />
        <VYRImageLazy src={iconUrl} containerWidth="100px" containerHeight="75px" />
        <VYRImageLazy src="/missing-picture.png" containerWidth="100px" containerHeight="75px" />
        <VYRImageLazy
          src="/missing-picture.png"
          containerWidth="100px"
          containerHeight="75px"
          imgNotFound={null}
          style={{ border: '1px dashed var(--medium-grey)' }}
        />
        <div ref={cardRef} data-test="lazy-card" style={{ width: 120, height: 120 }}>
          <LazyImage
            src={iconUrl}
            myRef={cardRef}
            maxWidth={120}
            $maxHeight={120}
            imgLoader={<Skeleton variant="rectangular" width={120} height={120} />}
            magnifier
          />
        </div>
        <div ref={failRef} style={{ width: 120, height: 120 }}>
          <LazyImage src="/missing-product.png" myRef={failRef} maxWidth={120} $maxHeight={120} />
        </div>
      </div>
    </Section>
  );
}

/**
 * The spacer is four window heights tall, 3200 pixels in a window of 800, so the picture starts
 * well out of view and a test can check when it is requested. Making the spacer shorter risks
 * bringing the picture close enough to load at once. The `?probe` query sets this request apart
 * from the others on the page.
 */
function FarPicture() {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <Section name="far-picture">
      <div style={{ height: '400vh' }} />
      <div ref={ref} data-test="far-card" style={{ width: 80, height: 80 }}>
        <LazyImage src="/far-away.png?probe" myRef={ref} maxWidth={80} $maxHeight={80} />
      </div>
    </Section>
  );
}

/**
 * Each layer has its own piece of state, set by its opener and reset by its closing callback, so
 * several can be open together. The toast buttons need none, as they call the notification store
 * directly. Confirming in the dialog only logs; its flag is reset through `setOpen` alone.
 */
function Layers() {
  const [sheet, setSheet] = useState(false);
  const [search, setSearch] = useState(false);
  // The floating menu gets no `show` flag but this element, with null as the starting value. The
  // opener stores `currentTarget`, the span that holds the handler, because `target` could be the
  // icon inside it and would shift the point the menu hangs from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [modal, setModal] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [layer, setLayer] = useState(false);
  // Records four things: the sheet closing, the menu closing, the search data being cleared and
  // the dialog being confirmed. Closing the search sheet, the modal, the dialog or the top layer
  // leaves no line, so a test has to look at those layers themselves.
  const [events, setEvents] = useState<string[]>([]);
  // Appends to the latest list, so a callback kept from an earlier render cannot wipe out lines
  // added since.
  const log = (text: string) => setEvents((all) => [...all, text]);
  return (
    <Section name="layers">
      <div style={row}>
        <VyrButton onClick={() => setSheet(true)} data-test="open-sheet">
          Sheet
        </VyrButton>
        <VyrButton onClick={() => setSearch(true)} data-test="open-search">
          Search sheet
        </VyrButton>
        <span
          data-test="open-menu"
          onClick={(event) => setAnchor(event.currentTarget)}
          style={{ display: 'inline-block' }}
        >
          <AdvancedSearchBtn $active>
            <TuneIcon fontSize="small" />
          </AdvancedSearchBtn>
        </span>
        <VyrButton onClick={() => setModal(true)} data-test="open-modal">
          Modal
        </VyrButton>
        <VyrButton onClick={() => setDialog(true)} data-test="open-dialog">
          Dialog
        </VyrButton>
        <VyrButton onClick={() => setLayer(true)} data-test="open-layer">
          Layer
        </VyrButton>
        <VyrButton onClick={() => notification('success', 'Commande validée')} data-test="toast-success">
          Toast
        </VyrButton>
        <VyrButton onClick={() => notification('loading', 'Chargement')} data-test="toast-loading">
          Loading toast
        </VyrButton>
      </div>
      <div style={{ height: '1rem' }} />
      <VYRAccordion title="Commandes en cours (2)" expandedByDefault>
        <VYR_Card style={{ padding: '1rem' }}>Carte 1</VYR_Card>
        <VYR_Card style={{ padding: '1rem' }}>Carte 2</VYR_Card>
      </VYRAccordion>
      <VYRAccordion title="Commandes terminées (0)">
        <span>rien</span>
      </VYRAccordion>
      <WebTabBar value="orders" showLabels style={{ width: '100%', justifyContent: 'flex-start' }}>
        <BottomNavigationAction value="home" label="Accueil" />
        <BottomNavigationAction value="orders" label="Commandes" />
      </WebTabBar>
      <BottomNavigation value="home" showLabels data-test="bottom-navigation" style={{ width: '100%' }}>
        <BottomNavigationAction value="home" label="Accueil" icon={<HomeIcon />} />
        <BottomNavigationAction value="orders" label="Commandes" icon={<Inventory2OutlinedIcon />} />
        <BottomNavigationAction value="invoices" label="Factures" icon={<DescriptionOutlinedIcon />} />
      </BottomNavigation>
      <div style={row}>
        <Button variant="contained" data-test="toolkit-filled">
          Toolkit
        </Button>
      </div>
      <Box style={{ padding: '1rem', marginTop: '1rem' }}>Box</Box>
      <pre data-test="layer-events">{events.join('\n')}</pre>

      <ModalBottom
        show={sheet}
        modalClosed={() => {
          // Logged on each call, so a sheet that announced its closing twice would show two lines.
          // The flag could not tell, as setting it to false again changes nothing.
          log('sheet closed');
          // The sheet is shown from this flag. Left at true, it would make the next click on the
          // opener set true over true, which React treats as no change.
          setSheet(false);
        }}
      >
        <Typography variant="subtitle1">Options</Typography>
        <VyrButton variant="text">Itinéraire</VyrButton>
        <VyrButton variant="text">Appeler</VyrButton>
      </ModalBottom>
      <StyledModalBottom show={search} modalClosed={() => setSearch(false)}>
        <FormHeader title="advanced-search" close={() => setSearch(false)} clearData={() => log('cleared')} />
        <FormComponent
          elements={[{ accessor: 'name', label: 'Nom', inputType: 'text' }]}
          onSubmitHandler={() => setSearch(false)}
          isRovial
          disabledWhenUnchanged
        />
      </StyledModalBottom>
      <ModalBottom
        isFloating
        anchorRef={anchor}
        setAnchorEl={setAnchor}
        modalClosed={() => log('menu closed')}
        PaperProps={{ padding: '0.5rem' }}
      >
        <div data-test="menu-entry">Télécharger le PDF</div>
      </ModalBottom>
      <Modal $show={modal} modalClosed={() => setModal(false)} title="Confirmer">
        <div style={{ padding: '1rem' }}>
          {Array.from({ length: 30 }, (_, i) => (
            <p key={i}>Ligne {i + 1}</p>
          ))}
        </div>
      </Modal>
      <VyrDialogBox
        open={dialog}
        setOpen={() => setDialog(false)}
        confirmAction={() => log('confirmed')}
        title="Voulez-vous supprimer cette photo ?"
        text="Attention, cette action est irréversible."
        cancelBtnText="Annuler"
        confirmBtnText="Confirmer"
      />
      <TopLayeredFalseView
        $show={layer}
        setShow={() => setLayer(false)}
        title="piece-jointe.pdf"
        subtitle="2 pages"
        customActionBtns={
          <IconButton aria-label="zoom">
            <AddIcon />
          </IconButton>
        }
      >
        <p>Contenu de la couche</p>
      </TopLayeredFalseView>
    </Section>
  );
}

/**
 * The main element fills the window and scrolls its own content, so a test must scroll
 * `kit-scroller`; scrolling the window moves nothing here. The far picture comes last so that its
 * tall spacer does not push other sections away. Each section keeps its own state, so a change in
 * one does not redraw its neighbours.
 */
function KitPage() {
  return (
    <main style={{ position: 'fixed', inset: 0, overflowY: 'auto' }} data-test="kit-scroller">
      <div id="top" />
      <Buttons />
      <TypeScale />
      <Inputs />
      <Forms />
      <Pages />
      <Pictures />
      <Layers />
      <FarPicture />
    </main>
  );
}

/**
 * Null when the document has no such element. The check below then leaves the page empty instead
 * of letting `createRoot` throw.
 */
const container = document.getElementById('root');
if (container) {
  // Both providers wrap the whole page, so every section draws with the same theme and the same
  // translation instance.
  createRoot(container).render(
    <ThemeProvider theme={theme}>
      <I18nextProvider i18n={i18n}>
        <KitPage />
      </I18nextProvider>
    </ThemeProvider>,
  );
}
