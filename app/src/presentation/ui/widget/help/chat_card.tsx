import type { ReactNode } from 'react';

import { chatLink } from '#/data/chat_links';
import { urlLauncher } from '#/platform/url_launcher';
import type { Message } from '#/presentation/app_text';
import { showMessage } from '#/presentation/ui/utility/toast_message';

/** Opens prefix + contact, or says it cannot; a link that left the prefix's origin counts as one that cannot open. */
export async function launchChat(prefix: string, contact: string, failure: Message): Promise<void> {
  const link = chatLink(prefix, contact);
  const launcher = urlLauncher();
  if (link !== null && (await launcher.canLaunch(link)) && (await launcher.launch(link))) return;
  showMessage(failure, true);
}

/** A messenger's card: logo, title, text and the button that opens the chat. */
export function ChatCard({
  logo,
  title,
  details,
  button,
  variant,
  onPress,
}: {
  logo: ReactNode;
  title: string;
  details: string;
  button: string;
  variant: 'whatsapp' | 'telegram';
  onPress: () => void;
}) {
  return (
    <section className="card help-card gap-1">
      {logo}
      <h2 className="help-title">{title}</h2>
      <p className="help-details">{details}</p>
      <button type="button" className={`help-button ${variant}`} onClick={onPress}>
        {button}
      </button>
    </section>
  );
}
