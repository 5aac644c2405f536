/*
 * Draws the logo at the given width from one shared PNG and SVG pair, named in the running
 * language.
 */
import png from '#/assets/images/logo.png';
import svg from '#/assets/images/logo.svg';

import { useTr } from '../utility/translate';
import { LogoImage, type Picture } from './logo_image';

export const logoPicture: Picture = { png, svg };

export function AppLogo({ width }: { width: string | number }) {
  const t = useTr();
  return <LogoImage picture={logoPicture} width={width} alt={t('appLogo')} />;
}
