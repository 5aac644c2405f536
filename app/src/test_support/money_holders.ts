import { isRegistered, put } from '../presentation/state_holder/controller_registry';
import { DepositEmiController } from '../presentation/state_holder/deposit_emi_controller';
import { EmiListController } from '../presentation/state_holder/emi_list_controller';
import { SignaturePostController } from '../presentation/state_holder/signature_post_controller';
import { SignatureTermConditionController } from '../presentation/state_holder/signature_term_condition_controller';
import type { StateHolder } from '../presentation/state_holder/state_holder';
import { WalletController } from '../presentation/state_holder/wallet_controller';
import { freshApp } from './app_harness';

function ensureRegistered<T extends StateHolder>(type: new () => T): void {
  if (!isRegistered(type)) put(new type());
}

/** A fresh app with the schedule, deposit, agreement and wallet holders registered, whether or not the binder has them yet. */
export function freshMoneyApp(baseUrl: string): void {
  freshApp(baseUrl);
  ensureRegistered(SignatureTermConditionController);
  ensureRegistered(SignaturePostController);
  ensureRegistered(EmiListController);
  ensureRegistered(DepositEmiController);
  ensureRegistered(WalletController);
}
