// The order model in the order screen: the screen's own state holds the
// model's state, so one visit of the screen has one model and nothing of it
// outlives the visit but what a save still has to send.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { history } from '@core/history';
import type { AppStore } from '@core/store';
import {
  createOrderModel,
  deliveredCustomerChosen,
  initialOrderModelState,
  isOrderChanged,
  type OrderModelState,
} from './orderModel';
import type { Step } from './orderOperations';
import { declinePrompts, type AskConfirmation } from './orderPrompt';

export type UseOrderModelOptions = {
  /** The screen's step setter; a load asked to set the step calls it with an update. */
  setStep?: (update: (current: Step) => Step) => void;
  /** Answers the server's confirmation prompts; the screen's dialog. Declines every prompt when not given. */
  askConfirmation?: AskConfirmation;
};

/**
 * The model's state and operations for the order screen.
 * @example
 * const [step, setStep] = useState<Step>(0);
 * const order = useOrderModel({ setStep, askConfirmation: openPromptDialog });
 * // View: onFirstLoad={() => order.loadOrder(true)}; cards: changeProductQty={order.changeProductQty}
 */
export function useOrderModel({ setStep, askConfirmation = declinePrompts }: UseOrderModelOptions = {}) {
  const store = useStore.withTypes<AppStore>()();
  const [state, setState] = useState<OrderModelState>(() => initialOrderModelState());
  const held = useRef(state);
  const shown = useRef(true);
  const latest = useRef({ setStep, askConfirmation });
  latest.current = { setStep, askConfirmation };

  const [model] = useState(() =>
    createOrderModel({
      getState: () => held.current,
      setState: (next) => {
        held.current = next;
        if (shown.current) setState(next);
      },
      dispatch: store.dispatch,
      getTrail: () => store.getState().breadcrumbs,
      getConfig: () => store.getState().user.config,
      currentPath: () => history.location.pathname,
      navigate: (path) => history.push(path),
      setStep: (update) => latest.current.setStep?.(update),
      askConfirmation: (question) => latest.current.askConfirmation(question),
      isShown: () => shown.current,
    }),
  );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** The model's state as it is now, changes made since this render included. */
  const [currentState] = useState(() => () => held.current);
  // A deep comparison of two long orders: made again only when one of them changes.
  const { workingOrder, serverOrder, subOrderDates, loadedSubOrderDates, chosenDeliveredCustomer } = state;
  const orderChanged = useMemo(
    () => isOrderChanged({ workingOrder, serverOrder, subOrderDates, loadedSubOrderDates }),
    [workingOrder, serverOrder, subOrderDates, loadedSubOrderDates],
  );
  /** The next save would send something new: a change, or a delivered customer chosen since the load. */
  const unsavedChanges = orderChanged || deliveredCustomerChosen({ workingOrder, chosenDeliveredCustomer });
  return { ...state, orderChanged, unsavedChanges, ...model, currentState };
}
