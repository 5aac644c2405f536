/*
 * Draws the name picture at the caller's width through LogoImage, with a fixed alternative text
 * that isn't translated.
 */
import png from '#/assets/images/logo_name.png';
import webp2x from '#/assets/images/logo_name@2x.webp';
import webp3x from '#/assets/images/logo_name@3x.webp';

import { LogoImage, type Picture } from './logo_image';

const picture: Picture = { png, webp2x, webp3x };

export function AppLogoName({ width }: { width: string | number }) {
  return <LogoImage picture={picture} width={width} alt="kavrilo" className="wordmark" />;
}
