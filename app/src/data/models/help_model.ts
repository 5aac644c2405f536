import { defineRecord, nested, text, type RecordOf } from './json_record';

/** The support contacts: what follows each messenger's chat link prefix. */
export const HelpData = defineRecord({ telegram: text, whatsapp: text });
export type HelpData = RecordOf<typeof HelpData>;

export const HelpModel = defineRecord({ setting: nested(HelpData) });
export type HelpModel = RecordOf<typeof HelpModel>;
