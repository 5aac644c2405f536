import type { Message } from '#/presentation/app_text';
import { appNavigator } from '#/presentation/navigation';

import { showMessage } from './toast_message';

/** A sign-in or registration answered: the shell and its welcome when taken, else the holder's failure in red. */
export function enterShellOrSay(taken: boolean, welcome: string, failure: Message): void {
  if (taken) {
    appNavigator().replaceAll({ name: 'mainBottomNav' });
    showMessage(welcome);
  } else {
    showMessage(failure, true);
  }
}
