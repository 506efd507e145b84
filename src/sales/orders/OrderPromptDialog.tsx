// The dialog that puts the server's confirmation prompts to the user. The
// order model asks through `askConfirmation` and waits for the answer; the
// prompt's type decided its buttons. Escape or a click outside answers
// "dismiss". The prompt is server text, shown as plain text.
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { VyrButton } from '@shell/kit/VyrButton';
import type { AskConfirmation, PromptAnswer, PromptQuestion } from './orderPrompt';

type Asked = { question: PromptQuestion; answer: (answer: PromptAnswer) => void };

/** The function the model asks through, and the dialog to render. */
export function usePromptDialog() {
  const { t } = useTranslation();
  const [asked, setAsked] = useState<Asked | null>(null);
  const [askConfirmation] = useState(() => {
    const ask: AskConfirmation = (question) =>
      new Promise<PromptAnswer>((resolve) => {
        setAsked({
          question,
          answer: (answer) => {
            setAsked(null);
            resolve(answer);
          },
        });
      });
    return ask;
  });
  const latest = useRef(asked);
  latest.current = asked;

  const dialog = (
    <Dialog
      open={asked !== null}
      onClose={() => latest.current?.answer('dismiss')}
      data-test="order-prompt"
      data-type={asked?.question.type}
    >
      <DialogContent>
        <DialogContentText sx={{ color: 'var(--text-color)', whiteSpace: 'pre-line' }} data-test="order-prompt-text">
          {asked?.question.prompt}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
        {asked?.question.buttons.map((button) => (
          <VyrButton
            key={button.label}
            variant={button.answer === 'confirm' ? 'contained' : 'outlined'}
            onClick={() => asked.answer(button.answer)}
            data-test={`order-prompt-${button.label}`}
          >
            {t(button.label)}
          </VyrButton>
        ))}
      </DialogActions>
    </Dialog>
  );
  return { askConfirmation, dialog };
}
