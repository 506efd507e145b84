// The compact order card of the phone order groups and of Home's last orders:
// number, model, author, date, status and price, a click to open the order,
// and a menu to download its PDF or delete it.
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import { styled } from '@mui/material/styles';
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ModalBottom } from '@shell/kit/ModalBottom';
import { keyboardFocusRing, openableCard } from '@shell/kit/openableCard';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { AvatarCustom } from '@sales/customers/AvatarCustom';
import { CustomSpan } from '@sales/customers/CustomSpan';
import { useOrderCardFacts } from './orderCardFacts';
import { useOrderCardActions } from './OrderDeleteDialog';
import { isSet, type Order } from './orderRecords';

/**
 * Draws one order as a clickable card and keeps only the state of its menu. The texts and colours
 * come from useOrderCardFacts, the operations and the delete dialog from useOrderCardActions. A
 * click on the card opens the order, while the button in its first row holds that click back and
 * opens the menu. Choosing delete closes the menu and asks through the dialog, and the parent
 * hears of a finished deletion through deleteOrderHandler.
 */
export const OrderCardWrapper = styled(
  'div',
  withoutDollarProps,
)<{ $isTablet?: boolean; $padding?: string; $statusColor: string }>(({ $isTablet, $padding, $statusColor }) => ({
  position: 'relative',
  boxSizing: 'border-box',
  width: $isTablet ? 'calc(50% - 1rem)' : '100%',
  marginRight: $isTablet ? '1rem' : 0,
  marginBottom: '0.75rem',
  padding: $padding ?? '0.75rem 0.75rem 0.75rem 1.25rem',
  background: 'white',
  borderRadius: 8,
  boxShadow: '0 1px 3px rgba(9, 30, 66, 0.12)',
  cursor: 'pointer',
  display: 'flex',
  flexDirection: 'column',
  gap: '0.35rem',
  '&:hover': { background: 'var(--very-light-grey)' },
  ...keyboardFocusRing,
  '&::before': {
    content: '""',
    position: 'absolute',
    left: '0.4rem',
    top: '0.6rem',
    bottom: '0.6rem',
    width: '0.25rem',
    borderRadius: '0.25rem',
    background: $statusColor,
  },
}));

const Row = styled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '0.5rem' });
/**
 * Hides the built-in Number throughout this module, so a numeric conversion added here would have
 * to be written as globalThis.Number.
 */
const Number = styled('span')({ fontSize: '1.25rem', fontWeight: 700, color: 'var(--text-link-dark)' });
const Strong = styled('span')({ fontWeight: 700 });
const Light = styled('span')({ color: 'var(--text-secondary)', fontSize: '0.9rem' });

export type OrderCardProps = {
  order?: Order | null;
  /**
   * On a tablet the card is 50% less 1rem wide with a right margin of 1rem. It thus takes up
   * exactly half the row, and two fit side by side in a parent that wraps.
   */
  $isTablet?: boolean;
  /**
   * Replaces the card's whole CSS padding. The default leaves 1.25rem on the left because the
   * status stripe runs from 0.4rem to 0.65rem (0.4 + 0.25); a left padding below that would put
   * the text over the stripe.
   */
  padding?: string;
  divider?: boolean;
  /** Called, without argument, once the card has deleted its order. */
  deleteOrderHandler?: () => void;
};

export function OrderCard({ order, $isTablet, padding, divider, deleteOrderHandler }: OrderCardProps) {
  const { t } = useTranslation();
  const facts = useOrderCardFacts(order);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is mounted once first opened: a list of cards need not carry one closed menu each.
  const [menuUsed, setMenuUsed] = useState(false);
  // The wrapper lets deleteOrderHandler be left out and keeps whatever the hook may pass from
  // reaching it.
  const actions = useOrderCardActions(order, () => deleteOrderHandler?.());
  // Comes after the hooks, which must run at each render even while there is no order to draw.
  if (!order || !facts) return null;

  const openMenu = (event: MouseEvent<HTMLElement>) => {
    // Without this the click would bubble up to the card, whose own handler opens the order, and
    // the user would leave the list instead of seeing the menu.
    event.stopPropagation();
    setMenuUsed(true);
    // The anchor doubles as the open state, null meaning closed. currentTarget is the button
    // itself even when the click lands on the icon inside it; target would then be the icon.
    setAnchor(event.currentTarget);
  };
  const chooseDelete = () => {
    // Clears the anchor first, so that the menu is closed when the question appears. menuUsed
    // stays true, so the menu remains mounted for the next opening.
    setAnchor(null);
    actions.askDelete();
  };

  return (
    <>
      <OrderCardWrapper
        $isTablet={$isTablet}
        $padding={padding}
        $statusColor={facts.statusColor || 'var(--label-status-default)'}
        {...openableCard(actions.open)}
        data-test="order-card"
        data-id={order['id-resource']}
      >
        <Row>
          <Number data-test="order-number">{facts.number}</Number>
          <IconButton size="small" aria-label={t('more')} onClick={openMenu} data-test="order-card-more">
            <MoreHorizIcon />
          </IconButton>
        </Row>
        {facts.modelName && <Strong data-test="order-model-name">{facts.modelName}</Strong>}
        <Row style={{ justifyContent: 'flex-start' }}>
          {facts.authorName !== null && (
            <AvatarCustom numberId={facts.authorUid} name={facts.authorName} showName margin="0" />
          )}
          <Light data-test="order-date">{facts.date}</Light>
        </Row>
        <Row>
          <CustomSpan color={facts.statusColor} text={facts.statusLabel} $maxWidth="60%" />
          <Strong data-test="order-price">{facts.price}</Strong>
        </Row>
      </OrderCardWrapper>
      {divider && <Divider />}
      {menuUsed && (
        <ModalBottom isFloating anchorRef={anchor} setAnchorEl={setAnchor}>
          <MenuList data-test="order-card-menu">
            <MenuItem onClick={actions.downloadPdf} data-test="order-pdf">
              <ListItemIcon>
                <PictureAsPdfIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{t('pdf-download')}</ListItemText>
            </MenuItem>
            <MenuItem
              onClick={chooseDelete}
              disabled={!isSet(order['@can-delete'])}
              sx={{ color: 'var(--action)' }}
              data-test="order-delete"
            >
              <ListItemIcon sx={{ color: 'inherit' }}>
                <DeleteOutlineIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{t('delete-order')}</ListItemText>
            </MenuItem>
          </MenuList>
        </ModalBottom>
      )}
      {actions.dialog}
    </>
  );
}
