// The route of one news message: a frame titled "news" with nothing loaded yet.
import { useTranslation } from 'react-i18next';
import { View } from '../frame/View';

const nothingToLoad = () => Promise.resolve();

export default function NewsDetail() {
  const { t } = useTranslation();
  return (
    <View title={t('news')} onFirstLoad={nothingToLoad}>
      <div data-test="screen-NewsDetail">TODO</div>
    </View>
  );
}
