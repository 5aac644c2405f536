import { LogoImage } from './logo_image';

export function TelegramLogo() {
  return <LogoImage src="assets/images/telegram.png" width={80} alt="Telegram" />;
}
