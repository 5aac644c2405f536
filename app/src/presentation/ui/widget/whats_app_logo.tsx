import { LogoImage } from './logo_image';

export function WhatsAppLogo() {
  return <LogoImage src="assets/images/whats_app.png" width={100} alt="WhatsApp" />;
}
