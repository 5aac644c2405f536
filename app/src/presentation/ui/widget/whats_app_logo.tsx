/*
 * Shows the WhatsApp logo at width 100, handing `LogoImage` a PNG and two WebP variants.
 */
import png from '#/assets/images/whats_app.png';
import webp2x from '#/assets/images/whats_app@2x.webp';
import webp3x from '#/assets/images/whats_app@3x.webp';
import { fixedTexts } from '#/presentation/fixed_texts';

import { LogoImage, type Picture } from './logo_image';

/**
 * Built once at module load, so each render passes the same object.
 */
const picture: Picture = { png, webp2x, webp3x };

export function WhatsAppLogo() {
  return <LogoImage picture={picture} width={100} alt={fixedTexts.whatsApp} />;
}
