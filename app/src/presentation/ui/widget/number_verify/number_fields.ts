import { GUARDIANS_NUMBER } from '@kavrilo/contract';

import type { DetailsField } from '#/presentation/ui/utility/details_form';

/** Nothing but presence is checked: not the length, the digits or a country prefix, and the two may be equal. */
export const numberFields: readonly DetailsField<'guardian' | 'friend'>[] = [
  {
    name: 'guardian',
    labelKey: 'secNumber',
    stored: GUARDIANS_NUMBER,
    blankMessage: 'enterNumber',
    enterKeyHint: 'next',
    gapAfter: 16,
    digits: true,
  },
  {
    name: 'friend',
    labelKey: 'emrNumber',
    stored: 'friends_number',
    blankMessage: 'enterNumber',
    enterKeyHint: 'done',
    gapAfter: 16,
    digits: true,
  },
];
