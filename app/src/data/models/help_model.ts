import { CONTACT_KEYS, CONTACT_US_KEYS } from '@kavrilo/contract';

import { defineRecord, nested, type RecordOf, text } from './json_record';

/** The support contacts: what follows each messenger's chat link prefix. */
export const HelpData = defineRecord(CONTACT_KEYS, { telegram: text, whatsapp: text });
export type HelpData = RecordOf<typeof HelpData>;

export const HelpModel = defineRecord(CONTACT_US_KEYS, { setting: nested(HelpData) });
export type HelpModel = RecordOf<typeof HelpModel>;
