// The "/dev" screen of debug builds: a frame to try things in.
import { View } from '../frame/View';
import type { Breadcrumb } from '@core/store/breadcrumbsSlice';

const nothingToLoad = () => undefined;
const logCrumb = (crumb: Breadcrumb) => console.log('DevScreen restored', crumb);

export default function DevScreen() {
  return (
    <View title="Dev" onFirstLoad={nothingToLoad} loadFromRedux={logCrumb}>
      <div data-test="screen-DevScreen">DevScreen</div>
    </View>
  );
}
