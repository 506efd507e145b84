// Addresses of product pictures, scaled and converted by the server. The
// bearer token travels in the address because the server expects it there:
// such addresses are never logged.
import { getServerUrl } from '@core/protocol/serverUrl';
import { store } from '@core/store';
import { recordText } from './records';

/**
 * The main picture of a product, `width` by `height` pixels, as PNG. `id` is
 * what the caller names the product by: the grid, a case's "id-resource";
 * other screens, a product code.
 * @example getProductImageUrl('0,12', 150) // "/v1.1/product/0,12/main-image?access-token=…&convert-options=width:150,height:150,format:png"
 */
export function getProductImageUrl(
  id: string | number | undefined,
  width: number,
  height = width,
  base = getServerUrl(),
): string {
  const path = recordText(id).split(',').map(encodeURIComponent).join(',');
  const token = encodeURIComponent(store.getState().auth.token ?? '');
  return `${base}/v1.1/product/${path}/main-image?access-token=${token}&convert-options=width:${width},height:${height},format:png`;
}
