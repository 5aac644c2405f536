import { chatLinkPrefixes } from '#/data/chat_links';
import { appText } from '#/presentation/app_text';
import { fixedTexts } from '#/presentation/fixed_texts';
import { useTr } from '#/presentation/ui/utility/translate';

import { WhatsAppLogo } from '../whats_app_logo';
import { ChatCard, launchChat } from './chat_card';

export function launchWhatsApp(contact: string): Promise<void> {
  return launchChat(chatLinkPrefixes.whatsApp, contact, appText('whatsAppNotLaunched'));
}

export function WhatsAppCard({ contact }: { contact: string }) {
  const t = useTr();
  return (
    <ChatCard
      logo={<WhatsAppLogo />}
      title={t('whatsAppTitle')}
      details={t('whatsAppDetails')}
      button={fixedTexts.whatsApp}
      variant="whatsapp"
      onPress={() => void launchWhatsApp(contact)}
    />
  );
}
