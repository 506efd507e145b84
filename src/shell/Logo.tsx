/*
 * Shows one of three bundled pictures as a block-level image, the product logo unless `version`
 * picks another; the empty alt text marks it as decoration for screen readers.
 */
import logoUrl from '@assets/pictures/logo.svg';
import iconUrl from '@assets/pictures/icon.svg';
import makerLogoUrl from '@assets/pictures/maker-logo.svg';

type LogoProps = { height?: string; version?: 'icon' | 'vadodazadaroro' };

const pictures = { product: logoUrl, icon: iconUrl, vadodazadaroro: makerLogoUrl };

export function Logo({ height, version }: LogoProps) {
  const src = version ? pictures[version] : pictures.product;
  return <img src={src} alt="" data-test={`logo-${version ?? 'product'}`} style={{ height, display: 'block' }} />;
}
