// The bar fixed at the top of every screen: a back control (or the screen's
// own element) at the left, the title in the middle, the account entry or the
// screen's action buttons at the right. An invisible spacer of the bar's height
// (id "top") stands in the page flow, so that content starts below the bar; it
// is also the place `scrollToTheTop` scrolls to.
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { AdvancedSearchBtn } from '../kit/AdvancedSearch';
import type { ValidationRules } from '../kit/form/FormComponent';
import type { FormElement } from '../kit/form/formValues';
import { withoutDollarProps } from '../kit/styledProps';
import { BackButton } from './BackButton';
import { TOP_ID } from './pageFocus';
import { useSize } from './useSize';

const AdvancedSearchSheet = lazy(() => import('./AdvancedSearchSheet'));
// The account menu only shows once logged in, in the web layout: the login page need not load it.
const AccountMenu = lazy(() => import('./AccountMenu').then((m) => ({ default: m.AccountMenu })));

export type TopHeaderProps = {
  title?: ReactNode;
  subtitle?: ReactNode;
  hideBackButton?: boolean;
  customLeftArea?: ReactNode;
  hideSettings?: boolean;
  customActionBtns?: ReactNode;
  customRightArea?: ReactNode;
  settingsAvatar?: boolean;
  settingsOnClick?: () => Promise<unknown>;
  customPadding?: string | number;
  $isLogin?: boolean;
  chipComponent?: ReactNode;
  showResearch?: boolean;
  showAdvancedResearch?: boolean;
  advancedSearchTitle?: string;
  advancedSearchFormElements?: FormElement[];
  advancedSearchValidationObj?: ValidationRules;
  customSubmitBtn?: ReactNode;
  clearAdvancedResearchData?: () => void;
  onSubmitAdvancedResearch?: (values: Record<string, string>) => unknown;
};

const Bar = styled(
  'header',
  withoutDollarProps,
)<{ $isLogin?: boolean }>(({ $isLogin }) => ({
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100%',
  boxSizing: 'border-box',
  zIndex: 10,
  background: $isLogin ? 'transparent' : 'white',
  borderBottom: $isLogin ? 'none' : '1px solid var(--divider)',
}));

// With both side areas at 30 %, the free width is split on both sides of the middle, so the title stays centred.
const Row = styled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' });

/**
 * The two side areas share the free width equally; with `hideSettings` each keeps 30 % of the bar while the
 * title leaves room, and both give way alike to a longer title, which stays centred and whole up to 70 %.
 */
const Side = styled(
  'div',
  withoutDollarProps,
)<{ $fixed?: boolean; $end?: boolean }>(({ $fixed, $end }) => ({
  flex: $fixed ? '0 1 30%' : '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: $end ? 'flex-end' : 'flex-start',
  gap: '0.5rem',
}));

const Middle = styled('div')({ flex: '0 0 auto', maxWidth: '70vw', minWidth: 0, textAlign: 'center' });

const OneLine = styled('div')({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });

export function TopHeader(props: TopHeaderProps) {
  const { t } = useTranslation();
  const { title, subtitle, chipComponent, hideSettings, showAdvancedResearch } = props;
  const barRef = useRef<HTMLElement>(null);
  const height = useSize(barRef, chipComponent, title, subtitle);
  const [sheetOpen, setSheetOpen] = useState(false);

  const left = props.customLeftArea ?? (props.hideBackButton ? null : <BackButton />);
  const right = hideSettings ? (
    <>
      {showAdvancedResearch && props.showResearch && (
        <ButtonBase
          aria-label={t('advanced-search')}
          aria-pressed={sheetOpen}
          onClick={() => setSheetOpen((open) => !open)}
          data-test="advanced-search-toggle"
          sx={{ borderRadius: 2 }}
        >
          <AdvancedSearchBtn $active={Boolean(chipComponent)}>
            <TuneIcon fontSize="small" />
          </AdvancedSearchBtn>
        </ButtonBase>
      )}
      {props.customActionBtns}
    </>
  ) : (
    <>
      {props.customRightArea}
      {props.settingsAvatar ? (
        <Suspense fallback={null}>
          <AccountMenu settingsOnClick={props.settingsOnClick} />
        </Suspense>
      ) : (
        <Button
          component={Link}
          to="/settings"
          size="small"
          variant="text"
          className="topbar-back"
          aria-label={t('settings')}
          data-test="topbar-settings"
        >
          <SettingsOutlinedIcon style={{ color: 'var(--primary)' }} />
        </Button>
      )}
    </>
  );

  return (
    <>
      <div id={TOP_ID} style={{ width: 0, height }} data-test="top-spacer" />
      <Bar ref={barRef} $isLogin={props.$isLogin} style={{ padding: props.customPadding ?? 10 }} data-test="top-header">
        <Row>
          <Side $fixed={hideSettings}>{left}</Side>
          <Middle>
            <OneLine style={{ fontWeight: 600 }} data-test="top-title">
              {title}
            </OneLine>
            {subtitle ? (
              <OneLine style={{ fontSize: '0.75rem', color: 'var(--text-tertiary)' }} data-test="top-subtitle">
                {subtitle}
              </OneLine>
            ) : null}
          </Middle>
          <Side $fixed={hideSettings} $end data-test="top-right">
            {right}
          </Side>
        </Row>
        {chipComponent}
      </Bar>
      {showAdvancedResearch && (
        <Suspense fallback={null}>
          <AdvancedSearchSheet
            open={sheetOpen}
            close={() => setSheetOpen(false)}
            title={props.advancedSearchTitle}
            formElements={props.advancedSearchFormElements}
            validationObj={props.advancedSearchValidationObj}
            customSubmitBtn={props.customSubmitBtn}
            clearData={props.clearAdvancedResearchData}
            onSubmit={props.onSubmitAdvancedResearch}
          />
        </Suspense>
      )}
    </>
  );
}
