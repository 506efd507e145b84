// Saving a file the program read from the server. The file is handed over as
// a blob address of the page, never as the server address, which carries the
// session's token: inside the phone app to the host bridge, in a browser to a
// download link of the page.
type SavingWindow = Window & { SaveBlobToFile?: (blobUrl: string, filename: unknown, mimetype: unknown) => void };

/** How long the blob address lives after the save was asked for. */
const RELEASE_AFTER_MS = 60_000;

export function saveBlobAsFile(blob: Blob, filename: string, target: SavingWindow = window): void {
  const address = URL.createObjectURL(blob);
  if (typeof target.SaveBlobToFile === 'function') {
    target.SaveBlobToFile(address, filename, blob.type);
  } else {
    const link = target.document.createElement('a');
    link.href = address;
    link.download = filename;
    link.rel = 'noopener';
    link.style.display = 'none';
    target.document.body.appendChild(link);
    link.click();
    link.remove();
  }
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
}
