import {
  agreementTermsProblem,
  interestRatesProblem,
  loanAmountsProblem,
  type RechargeMethodEntry,
  rechargeMethodsProblem,
  supportContactsProblem,
} from '@kavrilo/contract';

import { readData } from '../records';
import { type LenderSettings, SETTINGS } from '../settings_records';
import { ConsoleHolder } from './console_holder';

export type SettingsPart = 'amounts' | 'rates' | 'methods' | 'terms' | 'contacts';

/** A duration as typed: months and rate. */
export interface TypedRate {
  period: string;
  rate: string;
}

type Body = Record<string, unknown>;

// Each part's route, the server's own rule (checked here first, in the same words) and what a save says.
const PARTS: Record<SettingsPart, { path: string; problem: (body: Body) => string | null; saved: string }> = {
  amounts: {
    path: '/settings/loan-amounts',
    problem: (body) => loanAmountsProblem(body.amounts),
    saved: 'The loan amounts are saved; new requests get them.',
  },
  rates: {
    path: '/settings/interest-rates',
    problem: (body) => interestRatesProblem(body.rates, body.featured_period),
    saved: 'The durations and rates are saved; new requests get them.',
  },
  methods: {
    path: '/settings/recharge-methods',
    problem: (body) => rechargeMethodsProblem(body.methods),
    saved: 'The recharge methods are saved; borrowers see them from now on.',
  },
  terms: {
    path: '/settings/terms',
    problem: (body) => agreementTermsProblem(body.terms),
    saved: 'The agreement is saved; agreements signed from now on show it.',
  },
  contacts: {
    path: '/settings/contacts',
    problem: (body) => supportContactsProblem({ whatsapp: body.whatsapp, telegram: body.telegram }),
    saved: 'The support contacts are saved.',
  },
};

/** A number as typed (digits, perhaps a point and decimals); anything else is NaN, which the rules refuse. */
function typedNumber(text: string): number {
  const trimmed = text.trim();
  return /^\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** The lender's own terms (owner only), each part saved on its own through the admin API. */
export class SettingsHolder extends ConsoleHolder {
  settings: LenderSettings | null = null;
  /** what the last save came to, shown beside the part it was about */
  saving: { part: SettingsPart; saved: boolean; message: string } | null = null;

  load(): Promise<boolean> {
    return this.show(
      '/settings',
      (data) => readData(data, SETTINGS),
      (settings) => (this.settings = settings),
    );
  }

  /** Amounts typed apart by commas or blanks. */
  saveAmounts(typed: string): Promise<boolean> {
    const amounts = typed.split(/[\s,]+/).filter((each) => each !== '');
    return this.save('amounts', { amounts: amounts.map(typedNumber) });
  }

  saveRates(typed: TypedRate[], featuredPeriod: string): Promise<boolean> {
    const rates = typed.map((row) => ({ period: typedNumber(row.period), rate: typedNumber(row.rate) }));
    return this.save('rates', { rates, featured_period: typedNumber(featuredPeriod) });
  }

  saveMethods(methods: RechargeMethodEntry[]): Promise<boolean> {
    return this.save('methods', { methods });
  }

  saveTerms(terms: string): Promise<boolean> {
    return this.save('terms', { terms });
  }

  saveContacts(contacts: { whatsapp: string; telegram: string }): Promise<boolean> {
    return this.save('contacts', { whatsapp: contacts.whatsapp.trim(), telegram: contacts.telegram.trim() });
  }

  private async save(part: SettingsPart, body: Body): Promise<boolean> {
    if (this.inProgress) return false;
    const { path, problem, saved } = PARTS[part];
    const refused = problem(body);
    if (refused !== null) {
      this.saving = { part, saved: false, message: `Not saved: ${refused}` };
      this.notify();
      return false;
    }
    return this.running(async () => {
      this.saving = null;
      const answer = await this.api.call('POST', path, { body });
      const settings = answer.status === 200 ? readData(answer.data, SETTINGS) : null;
      if (settings !== null) this.settings = settings;
      this.saving = {
        part,
        saved: settings !== null,
        message: settings === null ? `Not saved: ${answer.message}` : saved,
      };
      return settings !== null;
    });
  }
}
