import { WALLET_KEYS } from '@kavrilo/contract';

import { defineRecord, int, listOf, nested, type RecordOf } from './json_record';
import { TransactionsData } from './transactions_data';
import { UserProfileModel } from './user_profile_model';

/**
 * The wallet dashboard: the user, the balance ("amount"), the part of it pending withdrawals
 * hold ("held"), the loaned amount and recent movements.
 */
export const WalletData = defineRecord(WALLET_KEYS, {
  user: nested(UserProfileModel),
  loan_amount: int,
  amount: int,
  held: int,
  transactions: listOf(TransactionsData),
});
export type WalletData = RecordOf<typeof WalletData>;
