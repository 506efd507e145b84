// Inside the phone app the order PDF is handed to the host, which saves it;
// the page makes no download of its own there.
import { OBJECT_URL_LIFETIME_MS, saveFile } from '../orderCardActions';

vi.mock('@shell/layoutFlags', () => ({ isModeAppli: true }));

it('hands the file to the host under its name, then releases its address', () => {
  vi.useFakeTimers();
  const hostSave = vi.fn();
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  const revoke = vi.fn();
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:http://localhost/1'), revokeObjectURL: revoke });
  Object.assign(window, { SaveBlobToFile: hostSave });

  saveFile(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'Commande 000123.pdf');
  expect(hostSave).toHaveBeenCalledWith('blob:http://localhost/1', 'Commande 000123.pdf', 'application/pdf');
  expect(click).not.toHaveBeenCalled();
  vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS);
  expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
  vi.useRealTimers();
});
