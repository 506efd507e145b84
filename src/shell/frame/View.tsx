// The frame every routed screen is built in: its top bar, its entry in the
// breadcrumb trail, its first load under the full-screen spinner, the phone
// bottom menu's visibility and the page body.
//
// The trail is also the cache of screen data. On a fresh entry the frame
// pushes a crumb titled after the screen; while the screen is shown it merges
// the screen's `breadcrumbsState` into that crumb; when the user comes back
// to the screen (its crumb on top) it hands the crumb to `loadFromRedux`
// instead of loading again.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { logError } from '@core/log';
import { useAppDispatch, useAppSelector } from '@core/store';
import { addBreadcrumbs, resetBreadcrumbs, updateBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';
import { loadingStart, loadingSuccess, setSettings } from '@core/store/uiSlice';
import { Body } from '../kit/Body';
import type { FormElement, FormValues } from '../kit/form/formValues';
import { useWebLayout } from '../layoutFlags';
import { mergedCrumb } from './crumbs';
import { TopHeader } from './TopHeader';
import { WebTopBar } from './WebTopBar';

export type ViewProps = {
  /** The screen's translated title: its crumb's identity and the top bar's default title. */
  title: string;
  screenTitle?: string;
  subtitle?: string;
  /** A screen of the main menu: a fresh entry empties the trail first; no back button. */
  isMainScreen?: boolean;
  noBreadcrumbs?: boolean;
  hideBottomMenu?: boolean;
  hideSettings?: boolean;
  hideBackButton?: boolean;
  onFirstLoad?: () => unknown;
  /** Called with the screen's crumb when the screen is entered while that crumb is on top. */
  loadFromRedux?: (crumb: Breadcrumb) => unknown;
  /**
   * Whether the crumb on top, of the screen's title, holds this screen's own record: after a jump
   * through the history it may hold another record's, and the screen then loads as at first.
   */
  restores?: (crumb: Breadcrumb) => boolean;
  disableLoadingSpinner?: boolean;
  /** The members the screen keeps in its crumb: `title` first, then its cached data in a fixed order. */
  breadcrumbsState?: Breadcrumb;
  customTopHeader?: ReactNode;
  displayWebTopBar?: boolean;
  onSubmitResearch?: (search: string | undefined, advanced: FormValues) => unknown;
  showAdvancedSearch?: boolean;
  advancedSearchFormElements?: FormElement[];
  clearAdvancedResearchData?: () => void;
  customActionBtns?: ReactNode;
  chipComponent?: ReactNode;
  bottomMargin?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
};

export function View(props: ViewProps) {
  const { title, hideBottomMenu, breadcrumbsState } = props;
  const dispatch = useAppDispatch();
  const web = useWebLayout();
  const topCrumb = useAppSelector((s) => s.breadcrumbs.at(-1));
  const settings = useAppSelector((s) => s.ui.settings);
  const crumbTitle = String(title);
  const entered = useRef(false);
  const previousState = useRef<Breadcrumb | undefined>(undefined);

  const firstLoad = () => {
    const { onFirstLoad, disableLoadingSpinner } = props;
    if (!onFirstLoad) return;
    const spinner = !disableLoadingSpinner;
    if (spinner) dispatch(loadingStart());
    new Promise((resolve) => resolve(onFirstLoad()))
      .catch((failure: unknown) => logError(`The first load of "${crumbTitle}" failed`, failure))
      .finally(() => {
        if (spinner) dispatch(loadingSuccess());
      });
  };

  // Entering: runs again only when `hideBottomMenu` changes, and then only re-applies the menu's visibility.
  useEffect(() => {
    dispatch(setSettings({ ...settings, showMenu: !hideBottomMenu }));
    if (!entered.current) {
      if (topCrumb && topCrumb.title === crumbTitle) {
        if (typeof props.loadFromRedux === 'function' && (props.restores?.(topCrumb) ?? true))
          void props.loadFromRedux(topCrumb);
        else firstLoad();
      } else {
        if (props.isMainScreen) dispatch(resetBreadcrumbs());
        if (!props.noBreadcrumbs) dispatch(addBreadcrumbs({ title: crumbTitle }));
        if (props.hideSettings && props.hideBackButton) dispatch(setSettings({ ...settings, showMenu: false }));
        firstLoad();
      }
    }
    return () => {
      entered.current = true;
    };
    // The crumb logic reads the trail and settings of the render before it, once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hideBottomMenu]);

  // Keeping the crumb up to date with what the screen wants cached.
  useEffect(() => {
    if (breadcrumbsState === previousState.current) return;
    previousState.current = breadcrumbsState;
    if (!breadcrumbsState || !topCrumb || topCrumb.title !== crumbTitle) return;
    const merged = mergedCrumb(topCrumb, breadcrumbsState);
    if (merged) dispatch(updateBreadcrumbs({ breadcrumbObj: merged }));
  });

  useEffect(() => {
    const main = document.querySelector('main');
    if (main) {
      main.scrollTop = 0;
      main.scrollLeft = 0;
    }
  }, []);

  const style = props.bottomMargin ? { ...props.style, marginBottom: 80 } : props.style;
  return (
    <>
      <FrameTopBar {...props} />
      <Body enableSmoothScrolling $isWeb={web} style={style}>
        {props.children}
      </Body>
    </>
  );
}

function FrameTopBar(props: ViewProps) {
  const { t } = useTranslation();
  if (props.displayWebTopBar) return <WebTopBar hideSettings={props.hideSettings} />;
  if (props.customTopHeader) return <>{props.customTopHeader}</>;
  const { onSubmitResearch } = props;
  return (
    <TopHeader
      title={props.screenTitle ? String(props.screenTitle) : props.title}
      subtitle={props.subtitle ? String(props.subtitle) : ''}
      hideBackButton={props.hideBackButton || props.isMainScreen}
      hideSettings={props.hideSettings}
      showResearch={typeof onSubmitResearch === 'function'}
      showAdvancedResearch={props.showAdvancedSearch}
      advancedSearchTitle={t('advanced-search')}
      advancedSearchFormElements={props.advancedSearchFormElements}
      clearAdvancedResearchData={props.clearAdvancedResearchData}
      customActionBtns={props.customActionBtns}
      chipComponent={props.chipComponent}
      onSubmitAdvancedResearch={(values) => onSubmitResearch?.(undefined, values)}
    />
  );
}
