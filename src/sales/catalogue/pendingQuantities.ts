// Quantities typed on the order screen reach the order 500 ms after the last
// change. Before the order is saved, validated or left, every change still
// waiting is sent at once: the screen holds one registry, and each quantity
// input hands it the sender of each change it schedules.
import { createContext, useContext } from 'react';

type Pending = { flush: () => void };

export type PendingQuantities = {
  /** A sender with a change waiting; flushing it sends that change now. */
  add: (sender: Pending) => void;
  /** Sends every change still waiting, synchronously. */
  flushAll: () => void;
};

/** `onAdd`, when given, hears of every change scheduled. */
export function createPendingQuantities(onAdd?: () => void): PendingQuantities {
  const waiting = new Set<Pending>();
  return {
    add: (sender) => {
      waiting.add(sender);
      onAdd?.();
    },
    flushAll: () => {
      const senders = [...waiting];
      waiting.clear();
      for (const sender of senders) sender.flush();
    },
  };
}

export const PendingQuantitiesContext = createContext<PendingQuantities | null>(null);

/** The screen's registry, or none outside the order screen. */
export const usePendingQuantities = () => useContext(PendingQuantitiesContext);
