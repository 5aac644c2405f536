/**
 * The text rules the app checks before it sends and the server checks when it reads, so a
 * form never passes what the server refuses, nor refuses what it takes.
 */

// A local part of the usual unquoted characters; a domain of labels that start and end with a
// letter or digit (hyphens inside, as in "bd-mail.com") and a top-level name of letters.
const EMAIL_SHAPE = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

export const EMAIL_MAX_LENGTH = 254;

/** Whether the text, as it is sent (trimmed), is an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL_SHAPE.test(text);
}

/** The shortest password the profile update takes, counted without blanks at either end. */
export const PROFILE_PASSWORD_MIN_LENGTH = 6;
