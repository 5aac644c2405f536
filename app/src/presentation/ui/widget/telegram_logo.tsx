/*
 * Bundles the Telegram logo's three image files into one picture and draws it through LogoImage at
 * a width of 80.
 */
import png from '#/assets/images/telegram.png';
import webp2x from '#/assets/images/telegram@2x.webp';
import webp3x from '#/assets/images/telegram@3x.webp';
import { fixedTexts } from '#/presentation/fixed_texts';

import { LogoImage, type Picture } from './logo_image';

const picture: Picture = { png, webp2x, webp3x };

export function TelegramLogo() {
  return <LogoImage picture={picture} width={80} alt={fixedTexts.telegram} />;
}
