// The server's confirmation prompt on saving or validating an order: an HTTP
// 409 whose body "resource" holds "prompt" (the question), "id" (what it is
// about) and "type". The user's answer is asked through a function the order
// screen gives; the screen draws the dialog and shows the prompt as plain text.
import { isFailure } from '@core/protocol/clientOnDemand';

export type ConfirmationPrompt = { prompt: string; id: string; type: string };

export type PromptOperation = 'save' | 'validate';

/** "dismiss": the dialog was closed by Escape or a click outside it. */
export type PromptAnswer = 'confirm' | 'decline' | 'dismiss';

/** A button of the dialog: its label's translation key and what pressing it answers. */
export type PromptButton = { label: 'ok' | 'cancel' | 'yes' | 'no'; answer: Exclude<PromptAnswer, 'dismiss'> };

export type PromptQuestion = ConfirmationPrompt & { operation: PromptOperation; buttons: PromptButton[] };

export type AskConfirmation = (question: PromptQuestion) => Promise<PromptAnswer>;

const NOTICE_TYPES = ['information', 'error', 'warning'];

/** A notice has one "OK" that declines; a question asks to confirm or decline, in the operation's words. */
export function promptButtons(prompt: ConfirmationPrompt, operation: PromptOperation): PromptButton[] {
  if (NOTICE_TYPES.includes(prompt.type.toLowerCase()) || prompt.id === '') return [{ label: 'ok', answer: 'decline' }];
  return operation === 'save'
    ? [
        { label: 'cancel', answer: 'decline' },
        { label: 'ok', answer: 'confirm' },
      ]
    : [
        { label: 'yes', answer: 'confirm' },
        { label: 'no', answer: 'decline' },
      ];
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The prompt a failure carries: a 409 whose body holds a "resource" record; null for any other failure. */
export function readPrompt(failure: unknown): ConfirmationPrompt | null {
  if (!isFailure(failure) || failure.response?.status !== 409) return null;
  const resource = (failure.response.data as { resource?: unknown } | null | undefined)?.resource;
  if (!resource || typeof resource !== 'object' || Array.isArray(resource)) return null;
  const { prompt, id, type } = resource as Record<string, unknown>;
  return { prompt: asText(prompt), id: asText(id), type: asText(type) };
}

/** Until the order screen draws its dialog: every prompt is answered by its declining button. */
export const declinePrompts: AskConfirmation = async (question) =>
  question.buttons.find((button) => button.answer === 'decline')?.answer ?? 'decline';
