// The quantity a line card shows and sends: a change shows at once and reaches
// the order 500 ms after the last one (sent at once when the screen saves
// first); stepping a line down to 0 removes it at once, unless it has units at
// another delivery date, which stay.
import { debounce } from 'es-toolkit';
import { useRef, useState } from 'react';
import { hasUnitsAtOtherDates } from '@sales/catalogue/caseRules';
import { QUANTITY_DELAY_MS } from '@sales/catalogue/OrderPrdCard';
import { usePendingQuantities } from '@sales/catalogue/pendingQuantities';
import { quantityAt } from './lineRules';
import type { OrderLine } from './orderRecords';

type QuantityInput = {
  line: OrderLine | undefined;
  /** The delivery date whose units are shown; the shown quantity follows the order's when it changes. */
  date: string;
  send: (quantity: number) => void;
  deleteOrderLine: (orflnId: number, prdcsCode?: string) => void;
};

export function useQuantityInput({ line, date, send, deleteOrderLine }: QuantityInput) {
  const current = quantityAt(line, date);
  const pending = usePendingQuantities();
  const sendRef = useRef(send);
  sendRef.current = send;
  const [sender] = useState(() => debounce((quantity: number) => sendRef.current(quantity), QUANTITY_DELAY_MS));
  const [shown, setShown] = useState(current);
  const [seen, setSeen] = useState(current);
  if (seen !== current) {
    setSeen(current);
    setShown(current);
  }

  const change = (value: unknown) => {
    const next = Number(value);
    const number = line?.['orfln-id'];
    if (next === 0 && line && Number.isInteger(number) && !hasUnitsAtOtherDates(line, date)) {
      sender.cancel();
      deleteOrderLine(number as number, line['prdcs-code']);
      setShown(0);
      return;
    }
    setShown(next);
    sender(next);
    pending?.add(sender);
  };
  return [shown, change] as const;
}

/** The delete icon's removal: only a line with a whole number is removed. */
export function removeLine(line: OrderLine | undefined, deleteOrderLine: (orflnId: number, prdcsCode?: string) => void) {
  const number = line?.['orfln-id'];
  if (line && Number.isInteger(number)) {
    deleteOrderLine(number as number, line['prdcs-code']);
    return true;
  }
  return false;
}
