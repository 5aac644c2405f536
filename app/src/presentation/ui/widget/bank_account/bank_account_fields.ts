/*
 * Describes the typed bank answers as data, pairing each with its label, stored key, blank message
 * and the gap below it. The approved page draws its rows in array order, so moving an entry moves
 * it on screen.
 */
import type { DetailsField } from '#/presentation/ui/utility/details_form';

/**
 * An entry whose name is outside this union does not compile.
 */
type BankField = 'accountName' | 'bankName' | 'accountNumber' | 'branch';

/** On screen in this order; the account number may hold any characters. */
export const bankAccountFields: readonly DetailsField<BankField>[] = [
  {
    name: 'accountName',
    labelKey: 'accountName',
    stored: 'bank_account_name',
    blankMessage: 'enterAccountName',
    enterKeyHint: 'next',
    gapAfter: 18,
  },
  {
    name: 'bankName',
    labelKey: 'bankName',
    stored: 'bank_name',
    blankMessage: 'enterBankName',
    enterKeyHint: 'next',
    gapAfter: 16,
  },
  {
    name: 'accountNumber',
    labelKey: 'accountNumber',
    stored: 'bank_account_no',
    blankMessage: 'enterAccountNumber',
    enterKeyHint: 'next',
    gapAfter: 16,
    digits: true,
  },
  {
    name: 'branch',
    labelKey: 'branch',
    stored: 'branch',
    blankMessage: 'enterBranch',
    enterKeyHint: 'next',
    gapAfter: 16,
  },
];
