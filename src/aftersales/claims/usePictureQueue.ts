// The pictures chosen for a note before it is saved: each one compressed with
// the configured settings and kept with its preview (a data URL), in the
// order chosen. File and preview are queued together, so that they stay
// paired whatever order the reads finish in.
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { logError } from '@core/log';
import { useAppDispatch } from '@core/store';
import { loadingStart, loadingSuccess } from '@core/store/uiSlice';
import { compressPicture, useMediaCompression } from '@aftersales/media/compressPicture';
import { toBase64 } from '@aftersales/media/mediaRequests';

export type QueuedPicture = { file: File; preview: string };

export function usePictureQueue() {
  const dispatch = useAppDispatch();
  const compression = useMediaCompression();
  const [queue, setQueue] = useState<QueuedPicture[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** The change of a file input: its first file, compressed and read, joins the queue. */
  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.currentTarget.files?.[0];
    // Emptied, so that choosing the same file again is a change too.
    event.currentTarget.value = '';
    if (!chosen) return;
    dispatch(loadingStart());
    try {
      const file = await compressPicture(chosen, compression);
      const preview = await toBase64(file);
      if (mounted.current) setQueue((queued) => [...queued, { file, preview }]);
    } catch (failure) {
      logError('The picture could not be added', failure);
    } finally {
      dispatch(loadingSuccess());
    }
  };

  const remove = useCallback((index: number) => setQueue((queued) => queued.filter((_, i) => i !== index)), []);
  const clear = useCallback(() => setQueue([]), []);
  /** Takes out the given entries only: pictures chosen meanwhile stay. */
  const drop = useCallback(
    (entries: QueuedPicture[]) => setQueue((queued) => queued.filter((entry) => !entries.includes(entry))),
    [],
  );

  return { queue, choose, remove, clear, drop };
}
