/*
 * Types the Spanish texts as a complete table, matching the `es_SP` loader's promise.
 */
import type { TranslationTable } from './languages_translation';
export declare const spanish: TranslationTable;
