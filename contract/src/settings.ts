/**
 * The rules of the lender's own terms, read by the server before it stores them and by
 * the console before it sends them, so both refuse the same input with the same words.
 * Each answers the problem as a sentence, or null when the value is fine.
 */

/** The largest amount one request may name: far above any wallet, far below float trouble. */
export const MAX_AMOUNT = 100_000_000;

export const SETTINGS_LIMITS = {
  /** entries of the amount list and of the duration list */
  entries: 50,
  /** a flat monthly rate, in percent */
  rate: 100,
  /** months */
  period: 120,
  methods: 10,
  fields: 10,
  methodName: 50,
  fieldLabel: 50,
  fieldValue: 100,
  /** characters of the agreement's clauses (HTML) */
  terms: 20_000,
} as const;

// The forms the chat links take: international digits without "+", a Telegram username.
export const WHATSAPP_CONTACT = /^\d{7,15}$/;
export const TELEGRAM_CONTACT = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function listProblem(value: unknown, what: string, max: number): string | null {
  if (!Array.isArray(value) || value.length === 0) return `Give at least one ${what}.`;
  if (value.length > max) return `Give at most ${max} ${what}s.`;
  return null;
}

/** Distinct whole positive amounts, at most MAX_AMOUNT each. */
export function loanAmountsProblem(amounts: unknown): string | null {
  const problem = listProblem(amounts, 'amount', SETTINGS_LIMITS.entries);
  if (problem !== null || !Array.isArray(amounts)) return problem;
  for (const amount of amounts) {
    if (!isWhole(amount) || amount < 1 || amount > MAX_AMOUNT) {
      return `Each amount must be a whole number from 1 to ${MAX_AMOUNT}.`;
    }
  }
  if (new Set(amounts).size !== amounts.length) return 'Each amount may be given only once.';
  return null;
}

export interface RateEntry {
  period: number;
  rate: number;
}

/** Durations in whole months, each once, each with a rate of at most two decimals; the featured one among them. */
export function interestRatesProblem(rates: unknown, featuredPeriod: unknown): string | null {
  const problem = listProblem(rates, 'duration', SETTINGS_LIMITS.entries);
  if (problem !== null || !Array.isArray(rates)) return problem;
  const periods: unknown[] = [];
  for (const entry of rates as unknown[]) {
    const { period, rate } = (typeof entry === 'object' && entry !== null ? entry : {}) as Partial<
      Record<keyof RateEntry, unknown>
    >;
    if (!isWhole(period) || period < 1 || period > SETTINGS_LIMITS.period) {
      return `Each duration must be a whole number of months from 1 to ${SETTINGS_LIMITS.period}.`;
    }
    if (
      typeof rate !== 'number' ||
      !Number.isFinite(rate) ||
      rate < 0 ||
      rate > SETTINGS_LIMITS.rate ||
      Number(rate.toFixed(2)) !== rate
    ) {
      return `Each rate must be a number from 0 to ${SETTINGS_LIMITS.rate} with at most two decimals.`;
    }
    periods.push(period);
  }
  if (new Set(periods).size !== periods.length) return 'Each duration may be given only once.';
  if (!periods.includes(featuredPeriod)) return 'The duration the home screen shows must be one of the durations.';
  return null;
}

export interface MethodField {
  label: string;
  value: string;
}

export interface RechargeMethodEntry {
  name: string;
  fields: MethodField[];
}

function textProblem(value: unknown, what: string, max: number): string | null {
  if (typeof value !== 'string' || value.trim() === '') return `The ${what} is required.`;
  if (value.length > max) return `The ${what} may not be longer than ${max} characters.`;
  return null;
}

/** Each method a distinct name and at least one field, each with a label and a value. */
export function rechargeMethodsProblem(methods: unknown): string | null {
  const problem = listProblem(methods, 'recharge method', SETTINGS_LIMITS.methods);
  if (problem !== null || !Array.isArray(methods)) return problem;
  const names: string[] = [];
  for (const method of methods as unknown[]) {
    const { name, fields } = (typeof method === 'object' && method !== null ? method : {}) as Partial<
      Record<keyof RechargeMethodEntry, unknown>
    >;
    const nameProblem = textProblem(name, 'name of each method', SETTINGS_LIMITS.methodName);
    if (nameProblem !== null) return nameProblem;
    const named = String(name).trim();
    if (!Array.isArray(fields) || fields.length === 0) return `The method ${named} needs at least one field.`;
    if (fields.length > SETTINGS_LIMITS.fields)
      return `The method ${named} may have at most ${SETTINGS_LIMITS.fields} fields.`;
    for (const field of fields as unknown[]) {
      const { label, value } = (typeof field === 'object' && field !== null ? field : {}) as Partial<
        Record<keyof MethodField, unknown>
      >;
      const fieldProblem =
        textProblem(label, `label of each field of ${named}`, SETTINGS_LIMITS.fieldLabel) ??
        textProblem(value, `value of each field of ${named}`, SETTINGS_LIMITS.fieldValue);
      if (fieldProblem !== null) return fieldProblem;
    }
    names.push(named.toLowerCase());
  }
  if (new Set(names).size !== names.length) return 'Each method may be named only once.';
  return null;
}

/** The agreement's clauses: some text, within the limit. */
export function agreementTermsProblem(terms: unknown): string | null {
  return textProblem(terms, 'text of the agreement', SETTINGS_LIMITS.terms);
}

/** A WhatsApp number in international digits without "+", and a Telegram username. */
export function supportContactsProblem(contacts: { whatsapp: unknown; telegram: unknown }): string | null {
  if (typeof contacts.whatsapp !== 'string' || !WHATSAPP_CONTACT.test(contacts.whatsapp)) {
    return 'The WhatsApp number must be 7 to 15 digits, in international form without "+" (8801700000000).';
  }
  if (typeof contacts.telegram !== 'string' || !TELEGRAM_CONTACT.test(contacts.telegram)) {
    return 'The Telegram username must be 5 to 32 letters, digits or "_", beginning with a letter (kavrilo_support).';
  }
  return null;
}

/** `GET /admin/settings`: the lender's terms as borrowers' new requests get them. */
export const LENDER_SETTINGS_KEYS = [
  'loan_amounts',
  'interest_rates',
  'featured_period',
  'recharge_methods',
  'terms',
  'contacts',
  'changes',
] as const;

/** A duration of the settings with its monthly rate. */
export const RATE_ENTRY_KEYS = ['period', 'rate'] as const;

/** A recharge method of the settings, with the lines the app shows. */
export const RECHARGE_METHOD_ENTRY_KEYS = ['name', 'fields'] as const;

/** One line of a recharge method. */
export const METHOD_LINE_KEYS = ['label', 'value'] as const;
