// The PDF renderer parses documents in a worker; its script is emitted by the
// build as a file of its own beside the program's scripts.
export const pdfWorker: string = new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url).toString();
