/*
 * Declares the Hindi table, typed to hold every translation key.
 */
import type { TranslationTable } from './languages_translation';
export declare const hindi: TranslationTable;
