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

/** A text given other than as a JSON key (a command's argument, an admin function's), by the same rule. */
export function checkText(raw: unknown, rule: TextRule): string {
  const text = typeof raw === 'string' && rule.trim ? raw.trim() : raw;
  if (typeof text !== 'string' || (text.length === 0 && rule.min > 0)) {
    throw new InputError(`The ${rule.label} is required.`);
  }
  if (UNSTORABLE.test(text)) throw new InputError(`The ${rule.label} contains characters that are not allowed.`);
  if (text.length < rule.min) throw new InputError(`The ${rule.label} must be at least ${rule.min} characters.`);
  if (text.length > rule.max) throw new InputError(`The ${rule.label} may not be longer than ${rule.max} characters.`);
  if (rule.oneOf !== undefined && !rule.oneOf.includes(text)) {
    throw new InputError(`The ${rule.label} must be ${rule.oneOf.map((choice) => `"${choice}"`).join(' or ')}.`);
  }
  return text;
}

const EMAIL: TextRule = { label: 'e-mail address', min: 1, max: EMAIL_MAX_LENGTH, trim: true };

/** The trimmed e-mail address by the app's own rule. */
export function readEmail(body: JsonObject, key: string): string {
  const email = readText(body, key, EMAIL);
  if (!isEmailAddress(email)) throw new InputError('The e-mail address is not valid.');
  return email;
}
