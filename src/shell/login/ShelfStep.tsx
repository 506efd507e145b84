// The second step of the login: the choice of the shelf to work on, or the
// name of the user's only shelf, under the notice of a successful login.
import Alert from '@mui/material/Alert';
import { useTranslation } from 'react-i18next';
import { shelfListToOptions, type ShelfRecord, type Shelves } from '@core/session/shelves';
import { InputVY } from '../kit/input/InputVY';

type ShelfStepProps = {
  shelves: Shelves;
  chosenShelf: number;
  choose: (uid: number) => void;
  successShown: boolean;
};

export default function ShelfStep({ shelves, chosenShelf, choose, successShown }: ShelfStepProps) {
  const { t } = useTranslation();
  const options = Array.isArray(shelves) ? (shelfListToOptions(shelves) ?? []) : [];
  const chosen = options.find((option) => Number(option.value) === chosenShelf)?.value ?? '';
  return (
    <>
      {successShown && (
        <Alert severity="success" data-test="login-success">
          {t('connection-success')}
        </Alert>
      )}
      {Array.isArray(shelves) ? (
        <InputVY
          inputType="select"
          variant="outlined"
          name="shelf"
          label={t('choose-a-shelf')}
          value={chosen}
          options={options}
          changed={(value) => choose(Number(value))}
        />
      ) : (
        <p data-test="login-single-shelf">
          <span>{t('shelf')}</span> <strong>{(shelves as ShelfRecord | undefined)?.name}</strong>
        </p>
      )}
    </>
  );
}
