import { DepositEmiController } from '../presentation/state_holder/deposit_emi_controller';
import { EmiListController } from '../presentation/state_holder/emi_list_controller';
import { LoanListController } from '../presentation/state_holder/loan_list_controller';
import { SignaturePostController } from '../presentation/state_holder/signature_post_controller';
import { SignatureTermConditionController } from '../presentation/state_holder/signature_term_condition_controller';
import { WalletController } from '../presentation/state_holder/wallet_controller';

/** The loan list, schedule, deposit, agreement and wallet holders, for `appOnServer`. */
export const moneyHolders = [
  LoanListController,
  SignatureTermConditionController,
  SignaturePostController,
  EmiListController,
  DepositEmiController,
  WalletController,
];
