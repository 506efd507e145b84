// The claims screen's "create a complaint" button and the dialog box that
// holds the claim dialog in create mode.
import { useTranslation } from 'react-i18next';
import { VyrButton } from '@shell/kit/VyrButton';
import { VyrDialogBox } from '@shell/kit/VyrDialogBox';
import { LitigationCreation } from './LitigationCreation';

export type CreateLitigationButtonProps = {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** The claims screen's loader, handed on to the dialog. */
  getLitigationLists?: (cmrUid: string) => unknown;
};

export function CreateLitigationButton({ open, setOpen, getLitigationLists }: CreateLitigationButtonProps) {
  const { t } = useTranslation();
  return (
    <>
      <VyrButton onClick={() => setOpen(true)} data-test="create-litigation">
        {t('litigation-creation')}
      </VyrButton>
      <VyrDialogBox
        open={open}
        setOpen={setOpen}
        fullWidth
        $maxWidth="md"
        displayButtonActions={false}
        customContent={<LitigationCreation setOpen={setOpen} getLitigationLists={getLitigationLists} />}
      />
    </>
  );
}
