import { fixedTexts } from '#/presentation/fixed_texts';
import type { DetailsField } from '#/presentation/ui/utility/details_form';

type BankField = 'accountName' | 'bankName' | 'accountNumber' | 'branch';

/** On screen in this order; the account number may hold any characters. */
export const bankAccountFields: readonly DetailsField<BankField>[] = [
  {
    name: 'accountName',
    labelKey: 'accountName',
    stored: 'bank_account_name',
    blankMessage: fixedTexts.enterAccountName,
    enterKeyHint: 'next',
    gapAfter: 18,
  },
  {
    name: 'bankName',
    labelKey: 'bankName',
    stored: 'bank_name',
    blankMessage: fixedTexts.enterBankName,
    enterKeyHint: 'next',
    gapAfter: 16,
  },
  {
    name: 'accountNumber',
    labelKey: 'accountNumber',
    stored: 'bank_account_no',
    blankMessage: fixedTexts.enterAccountNumber,
    enterKeyHint: 'next',
    gapAfter: 16,
    digits: true,
  },
  {
    name: 'branch',
    labelKey: 'branch',
    stored: 'branch',
    blankMessage: fixedTexts.enterBranch,
    enterKeyHint: 'next',
    gapAfter: 16,
  },
];
