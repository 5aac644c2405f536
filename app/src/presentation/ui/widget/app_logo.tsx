/*
 * Draws the logo at the caller's width from a PNG and two larger WebP pictures, with alternative
 * text that follows the chosen language.
 */
import png from '#/assets/images/logo.png';
import webp2x from '#/assets/images/logo@2x.webp';
import webp3x from '#/assets/images/logo@3x.webp';

import { useTr } from '../utility/translate';
import { LogoImage, type Picture } from './logo_image';

export const logoPicture: Picture = { png, webp2x, webp3x };

export function AppLogo({ width }: { width: string | number }) {
  const t = useTr();
  return <LogoImage picture={logoPicture} width={width} alt={t('appLogo')} />;
}
