// Tells the user when the network connection is lost and when it is back.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { notification } from '@core/store/notification';

export function ConnectionNotifier() {
  const { t } = useTranslation();
  const [online, setOnline] = useState(() => navigator.onLine);
  const wasOffline = useRef(false);

  useEffect(() => {
    const update = () => setOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);

  useEffect(() => {
    if (!online) {
      wasOffline.current = true;
      notification('error', t('lost-connection'));
    } else if (wasOffline.current) {
      wasOffline.current = false;
      notification('success', t('back-connection'));
    }
    // Only a change of the connection state speaks; a language switch does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [online]);

  return null;
}
