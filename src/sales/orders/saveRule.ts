// How the order screen's ways out treat the save made before them.
import type { SaveOutcome } from './orderModel';

/**
 * The save before a way out did not take: the server failed, the user
 * declined its prompt (its "Cancel", or the one button of a notice) or closed
 * the prompt without an answer. The working copy lives only on this screen,
 * so the user then stays on the order.
 */
export const keepsUserOnOrder = (outcome: SaveOutcome): boolean =>
  outcome === 'failed' || outcome === 'declined' || outcome === 'dismissed';

/** Thrown to a frame control that waits for the save (a crumb, the account menu): it keeps the user on the screen. */
export class OrderNotSavedError extends Error {
  constructor() {
    super('The order was not saved');
  }
}
