/*
 * Draws the logo with its name from its own PNG and SVG pair; the alternative text is the same in
 * every language.
 */
import png from '#/assets/images/logo_with_name.png';
import svg from '#/assets/images/logo_with_name.svg';

import { LogoImage, type Picture } from './logo_image';

const picture: Picture = { png, svg };

export function AppLogoWithName({ width }: { width: string | number }) {
  return <LogoImage picture={picture} width={width} alt="kavrilo" className="wordmark" />;
}
