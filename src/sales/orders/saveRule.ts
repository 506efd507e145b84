// How the order screen's ways out treat the save made before them.
import type { SaveOutcome } from './orderModel';

/**
 * The save before a way out did not take: the server failed (the working
 * copy lives only on this screen) or the user closed the prompt without an
 * answer. The user then stays on the order.
 */
export const keepsUserOnOrder = (outcome: SaveOutcome): boolean => outcome === 'failed' || outcome === 'dismissed';

/** Thrown to a frame control that waits for the save (a crumb, the account menu): it keeps the user on the screen. */
export class OrderNotSavedError extends Error {
  constructor() {
    super('The order was not saved');
  }
}
