import { EMAIL_MAX_LENGTH, isEmailAddress } from '@kavrilo/contract';

import { InputError, NOT_A_JSON_OBJECT } from './errors';

export type JsonObject = Record<string, unknown>;

export function requireObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new InputError(NOT_A_JSON_OBJECT);
  return body as JsonObject;
}

export interface TextRule {
  /** how the message names the field */
  label: string;
  min: number;
  max: number;
  trim: boolean;
  /** the only texts accepted, when set */
  oneOf?: readonly string[];
}

// Control characters other than tab and line breaks, and halves of a surrogate pair
// without their other half, which UTF-8 cannot store.
const UNSTORABLE =
  // eslint-disable-next-line no-control-regex -- control characters are what it finds
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function readText(body: JsonObject, key: string, rule: TextRule): string {
  return checkText(body[key], rule);
}

/** How a text breaks its rule. */
export type TextProblem = 'required' | 'unstorable' | 'tooShort' | 'tooLong' | 'notOneOf';

/** The text as its rule reads it (trimmed where it says so), or what is wrong with it. */
export function checkRule(raw: unknown, rule: TextRule): { text: string } | { problem: TextProblem } {
  const text = typeof raw === 'string' && rule.trim ? raw.trim() : raw;
  if (typeof text !== 'string' || (text.length === 0 && rule.min > 0)) return { problem: 'required' };
  if (UNSTORABLE.test(text)) return { problem: 'unstorable' };
  if (text.length < rule.min) return { problem: 'tooShort' };
  if (text.length > rule.max) return { problem: 'tooLong' };
  if (rule.oneOf !== undefined && !rule.oneOf.includes(text)) return { problem: 'notOneOf' };
  return { text };
}

const PROBLEM_MESSAGES: Record<TextProblem, (rule: TextRule) => string> = {
  required: (rule) => `The ${rule.label} is required.`,
  unstorable: (rule) => `The ${rule.label} contains characters that are not allowed.`,
  tooShort: (rule) => `The ${rule.label} must be at least ${rule.min} characters.`,
  tooLong: (rule) => `The ${rule.label} may not be longer than ${rule.max} characters.`,
  notOneOf: (rule) => `The ${rule.label} must be ${(rule.oneOf ?? []).map((choice) => `"${choice}"`).join(' or ')}.`,
};

/** A text given other than as a JSON key (a command's argument, an admin function's), by the same rule. */
export function checkText(raw: unknown, rule: TextRule): string {
  const checked = checkRule(raw, rule);
  if ('problem' in checked) throw new InputError(PROBLEM_MESSAGES[checked.problem](rule));
  return checked.text;
}

const EMAIL: TextRule = { label: 'e-mail address', min: 1, max: EMAIL_MAX_LENGTH, trim: true };

/** The trimmed e-mail address by the app's own rule. */
export function readEmail(body: JsonObject, key: string): string {
  const email = readText(body, key, EMAIL);
  if (!isEmailAddress(email)) throw new InputError('The e-mail address is not valid.');
  return email;
}
