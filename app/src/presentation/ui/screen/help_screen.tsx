/*
 * Shows the support contacts once the controller has data, and asks for them again when the screen
 * is shown or pulled down. The watched controller supplies the model, the loading state and the
 * data flag together, so the cards follow each answer.
 */
import { find } from '#/presentation/state_holder/controller_registry';
import { HelpController } from '#/presentation/state_holder/help_controller';

import { appBar } from '../utility/app_bar';
import { useTr } from '../utility/translate';
import { useLoadWhenShown } from '../utility/use_load_when_shown';
import { useWatch } from '../utility/use_watch';
import { TelegramCard } from '../widget/help/telegram_card';
import { WhatsAppCard } from '../widget/help/whats_app_card';
import { TabBody } from '../widget/tab_body';

import '../utility/profile.css';

/** The help tab; the shell builds it anew on every visit, so each visit reloads the contacts. */
export function HelpScreen() {
  const t = useTr();
  const help = useWatch(find(HelpController));
  useLoadWhenShown(() => void help.getHelpData(), help.hasData);
  // An answer may lack the setting; the cards are then still drawn, each with an empty contact.
  const setting = help.helpModel.setting;
  return (
    <>
      {appBar(t('help'))}
      <TabBody className="scroll" holder={help} load={() => void help.getHelpData()} showsAmounts={false}>
        {help.hasData && (
          <div className="help-body">
            <WhatsAppCard contact={setting?.whatsapp ?? ''} />
            <TelegramCard contact={setting?.telegram ?? ''} />
          </div>
        )}
      </TabBody>
    </>
  );
}
