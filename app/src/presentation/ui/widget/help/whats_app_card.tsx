/*
 * Binds the shared card and launcher to WhatsApp, so a caller supplies only the contact.
 */
import { ChatCard, launchChat } from './chat_card';

export function launchWhatsApp(contact: string): Promise<void> {
  return launchChat('whatsApp', contact);
}

export function WhatsAppCard({ contact }: { contact: string }) {
  return <ChatCard messenger="whatsApp" onPress={() => void launchWhatsApp(contact)} />;
}
