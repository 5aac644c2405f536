import png from '#/assets/images/logo_with_name.png';
import webp2x from '#/assets/images/logo_with_name@2x.webp';
import webp3x from '#/assets/images/logo_with_name@3x.webp';

import { LogoImage, type Picture } from './logo_image';

const picture: Picture = { png, webp2x, webp3x };

export function AppLogoWithName({ width }: { width: string | number }) {
  return <LogoImage picture={picture} width={width} alt="kavrilo" className="wordmark" />;
}
