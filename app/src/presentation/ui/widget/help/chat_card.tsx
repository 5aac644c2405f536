/*
 * Holds what differs between the two messengers in one table, from which both the card and the
 * launch function read. A press goes from ChatCard to its `onPress`, which the caller connects to
 * launchChat with a contact; the card itself knows no contact. Failure to open ends in a toast,
 * not in a rejected result.
 */
import type { ComponentType } from 'react';

import { chatLink, chatLinkPrefixes } from '#/data/chat_links';
import type { TranslationKey } from '#/language/languages_translation';
import { urlLauncher } from '#/platform/url_launcher';
import { appText } from '#/presentation/app_text';
import { fixedTexts } from '#/presentation/fixed_texts';
import { showMessage } from '#/presentation/ui/utility/toast_message';
import { useTr } from '#/presentation/ui/utility/translate';

import { TelegramLogo } from '../telegram_logo';
import { WhatsAppLogo } from '../whats_app_logo';

/**
 * `title`, `details` and `notLaunched` are translation keys resolved when shown, so a table built
 * once at load still follows the running language.
 */
interface Messenger {
  prefix: string;
  Logo: ComponentType;
  title: TranslationKey;
  details: TranslationKey;
  /** The messenger's name, the same in every language. */
  button: string;
  notLaunched: TranslationKey;
  variant: string;
}

/**
 * `as const satisfies` checks each entry against Messenger yet keeps the literal keys; a plain
 * `Record<string, Messenger>` annotation would widen MessengerName to any string.
 */
const messengers = {
  whatsApp: {
    prefix: chatLinkPrefixes.whatsApp,
    Logo: WhatsAppLogo,
    title: 'whatsAppTitle',
    details: 'whatsAppDetails',
    button: fixedTexts.whatsApp,
    notLaunched: 'whatsAppNotLaunched',
    variant: 'whatsapp',
  },
  telegram: {
    prefix: chatLinkPrefixes.telegram,
    Logo: TelegramLogo,
    title: 'telegramTitle',
    details: 'telegramDetails',
    button: fixedTexts.telegram,
    notLaunched: 'telegramNotLaunched',
    variant: 'telegram',
  },
} as const satisfies Record<string, Messenger>;

export type MessengerName = keyof typeof messengers;

/**
 * Opens the messenger's prefix + contact, or says it cannot; a link that left the prefix's origin counts as one
 * that cannot open.
 */
export async function launchChat(messenger: MessengerName, contact: string): Promise<void> {
  const { prefix, notLaunched } = messengers[messenger];
  const link = chatLink(prefix, contact);
  const launcher = urlLauncher();
  // The order matters: a null link stops before the launcher is asked, and `launch` runs only
  // after `canLaunch` agreed. A false from either falls through to the message.
  if (link !== null && (await launcher.canLaunch(link)) && (await launcher.launch(link))) return;
  // `appText` is used because `useTr` is a hook and cannot be called from a plain async function.
  showMessage(appText(notLaunched), true);
}

/** A messenger's card: logo, title, text and the button that opens the chat. */
export function ChatCard({ messenger, onPress }: { messenger: MessengerName; onPress: () => void }) {
  const t = useTr();
  const { Logo, title, details, button, variant } = messengers[messenger];
  return (
    <section className="card help-card gap-1">
      <Logo />
      <h2 className="help-title">{t(title)}</h2>
      <p className="help-details">{t(details)}</p>
      <button type="button" className={`help-button ${variant}`} onClick={onPress}>
        {button}
      </button>
    </section>
  );
}
