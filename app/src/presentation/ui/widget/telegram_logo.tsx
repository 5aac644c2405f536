/*
 * Draws the Telegram logo at width 80 from a PNG and SVG pair, through the shared LogoImage.
 */
import png from '#/assets/images/telegram.png';
import svg from '#/assets/images/telegram.svg';
import { fixedTexts } from '#/presentation/fixed_texts';

import { LogoImage, type Picture } from './logo_image';

const picture: Picture = { png, svg };

export function TelegramLogo() {
  return <LogoImage picture={picture} width={80} alt={fixedTexts.telegram} />;
}
