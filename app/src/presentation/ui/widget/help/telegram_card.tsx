/*
 * Binds the shared card and launcher to Telegram, so a caller supplies only the contact.
 */
import { ChatCard, launchChat } from './chat_card';

export function launchTelegramApp(contact: string): Promise<void> {
  return launchChat('telegram', contact);
}

export function TelegramCard({ contact }: { contact: string }) {
  return <ChatCard messenger="telegram" onPress={() => void launchTelegramApp(contact)} />;
}
