import { useTranslation } from 'react-i18next';

export default function NewsDetail() {
  const { t } = useTranslation();
  return (
    <div data-test="screen-NewsDetail" style={{ padding: '1rem' }}>
      <h1 style={{ fontSize: '1.25rem' }}>{t('news')}</h1>
      TODO
    </div>
  );
}
