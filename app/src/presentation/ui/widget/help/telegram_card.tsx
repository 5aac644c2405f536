import { chatLinkPrefixes } from '#/data/chat_links';
import { appText } from '#/presentation/app_text';
import { fixedTexts } from '#/presentation/fixed_texts';
import { useTr } from '#/presentation/ui/utility/translate';

import { TelegramLogo } from '../telegram_logo';
import { ChatCard, launchChat } from './chat_card';

export function launchTelegramApp(contact: string): Promise<void> {
  return launchChat(chatLinkPrefixes.telegram, contact, appText('telegramNotLaunched'));
}

export function TelegramCard({ contact }: { contact: string }) {
  const t = useTr();
  return (
    <ChatCard
      logo={<TelegramLogo />}
      title={t('telegramTitle')}
      details={t('telegramDetails')}
      button={fixedTexts.telegram}
      variant="telegram"
      onPress={() => void launchTelegramApp(contact)}
    />
  );
}
