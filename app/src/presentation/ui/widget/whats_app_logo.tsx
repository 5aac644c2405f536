/*
 * Draws the WhatsApp logo 100 wide through the shared LogoImage, which gets both the PNG and the
 * SVG import.
 */
import png from '#/assets/images/whats_app.png';
import svg from '#/assets/images/whats_app.svg';
import { fixedTexts } from '#/presentation/fixed_texts';

import { LogoImage, type Picture } from './logo_image';

const picture: Picture = { png, svg };

export function WhatsAppLogo() {
  return <LogoImage picture={picture} width={100} alt={fixedTexts.whatsApp} />;
}
