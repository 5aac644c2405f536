/*
 * Puts each record in the table below through the same two checks, then tests the page and
 * verification records for what sets them apart. The general check takes only the record type, so
 * a changed field needs no edit here. The later cases pin down single rules: absent against empty,
 * how strictly the next link is read, and which keys are written. Reading goes through fromJson,
 * and a refusal shows as a JsonReadError.
 */
import { DETAILS_KEYS, DOCUMENT_KEYS, FAMILY_MEMBERS, PAGE_KEYS, USER_KEYS } from '@kavrilo/contract';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { assertStrictRecord, fittingJson, misfittingJson } from '#/test_support/record_properties';

import { CurrencySymbolModel } from './currency_symbol_model';
import { DetailsData } from './details_data';
import { DocumentData } from './document_data';
import { Data, EmiListModel, Emis, Predeposit } from './emi_list_model';
import { HelpData, HelpModel } from './help_model';
import { HomeModel, Rate } from './home_model';
import { type JsonObject, JsonReadError } from './json';
import type { RecordType } from './json_record';
import { LoanAmountsData } from './loan_amount_data';
import { HighestLoanAmount, LoanAmountDurationModel } from './loan_amount_duration_model';
import { LoanDurationData } from './loan_duration_data';
import { LoanData, LoanListModel, Loans } from './loan_list_model';
import { Links } from './page_record';
import { PersonalInformationModel, User } from './personal_information_model';
import { MethodFields, Methods, RechargeMethod } from './recharge_methods';
import { Details, SignatureModel, Terms } from './signature_model';
import { TransactionListModel, Transactions } from './TransactionListModel';
import { TransactionsData } from './transactions_data';
import { UserCenterProfile } from './user_center_profile';
import { UserProfileModel } from './user_profile_model';
import { WalletData } from './wallet_data';

/**
 * A record gets the general checks only if it is listed here; its name becomes the test title.
 * RecordType<unknown> lets records of different shapes share one table.
 */
const records: [string, RecordType<unknown>][] = [
  ['UserProfileModel', UserProfileModel],
  ['HomeModel', HomeModel],
  ['Rate', Rate],
  ['LoanAmountDurationModel', LoanAmountDurationModel],
  ['HighestLoanAmount', HighestLoanAmount],
  ['LoanAmountsData', LoanAmountsData],
  ['LoanDurationData', LoanDurationData],
  ['LoanListModel', LoanListModel],
  ['Loans', Loans],
  ['LoanData', LoanData],
  ['EmiListModel', EmiListModel],
  ['Emis', Emis],
  ['Data', Data],
  ['Predeposit', Predeposit],
  ['TransactionListModel', TransactionListModel],
  ['Transactions', Transactions],
  ['TransactionsData', TransactionsData],
  ['Links', Links],
  ['PersonalInformationModel', PersonalInformationModel],
  ['User', User],
  ['DetailsData', DetailsData],
  ['DocumentData', DocumentData],
  ['WalletData', WalletData],
  ['RechargeMethod', RechargeMethod],
  ['Methods', Methods],
  ['MethodFields', MethodFields],
  ['SignatureModel', SignatureModel],
  ['Terms', Terms],
  ['Details', Details],
  ['UserCenterProfile', UserCenterProfile],
  ['HelpModel', HelpModel],
  ['HelpData', HelpData],
  ['CurrencySymbolModel', CurrencySymbolModel],
];

describe.each(records)('%s', (_name, type) => {
  it('reads what fits, keeping every value, and refuses one value of the wrong type anywhere', () => {
    assertStrictRecord(type);
  });

  it('reads an empty object as every field absent', () => {
    // empty() is itself fromJson({}), so what this proves is that no field throws on a missing
    // key.
    expect(type.fromJson({})).toEqual(type.empty());
  });
});

describe('page records', () => {
  // extra is spread last, so a case can replace the defaults, as data: [1] does below.
  const page = (extra: JsonObject): JsonObject => ({ current_page: 1, data: [], total: 0, ...extra });

  // A reader that turned null into [] would lose the difference between links that were not sent
  // and links sent as an empty list.
  it('keeps absent links apart from an empty list', () => {
    expect(Loans.fromJson(page({})).links).toBeNull();
    expect(Loans.fromJson(page({ links: [] })).links).toEqual([]);
    expect(Loans.fromJson(page({ links: [{ url: null, label: '1', active: true }] })).links).toEqual([
      { url: null, label: '1', active: true },
    ]);
  });

  // Loans reads this key with anyValue, so a number, an object or an array passes through
  // unchanged where Transactions would throw.
  it.each([null, 'http://x/?page=2', 7, { a: 1 }, [1]])('takes any next link %j for loans', (next) => {
    expect(Loans.fromJson(page({ next_page_url: next })).next_page_url).toEqual(next);
  });

  it('takes only text or null as a next link for transactions', () => {
    expect(Transactions.fromJson(page({ next_page_url: 'http://x/?page=2' })).next_page_url).toBe('http://x/?page=2');
    expect(Transactions.fromJson(page({ next_page_url: null })).next_page_url).toBeNull();
    expect(() => Transactions.fromJson(page({ next_page_url: 7 }))).toThrow(JsonReadError);
  });

  // The first two rows fail in readList, the third in readInt and the last in the loan row's own
  // text field. Nothing catches the error on the way, so no partial page comes back.
  it.each([
    { name: 'a row that is not an object', json: page({ data: [1] }) },
    { name: 'a link that is not an object', json: page({ links: ['1'] }) },
    { name: 'a total as text', json: page({ total: '3' }) },
    { name: 'a row with a status number', json: page({ data: [{ status: 1 }] }) },
  ])('refuses the whole page for $name', ({ json }) => {
    expect(() => Loans.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes data and links only when present, every other key always', () => {
    // Of the thirteen page keys eleven remain, each written as null; the two lists of an empty
    // record are null and so left out.
    expect(Object.keys(Loans.toJson(Loans.empty()))).toEqual(
      PAGE_KEYS.filter((key) => key !== 'data' && key !== 'links'),
    );
  });
});

describe('verification records', () => {
  // Neither record has nested parts, so even an empty one writes its full key list.
  it('writes every details and document key in order, nulls included', () => {
    expect(Object.keys(DetailsData.toJson(DetailsData.empty()))).toEqual(DETAILS_KEYS);
    expect(Object.keys(DocumentData.toJson(DocumentData.empty()))).toEqual(DOCUMENT_KEYS);
  });

  it("reads each step's rejection reason as text and absent as null, and refuses one of another type", () => {
    // Taken from the contract by suffix, so the count of six below fails when a reason is added or
    // dropped. The ID card's rejected_reason belongs to the document record and is not among them.
    const reasons = DETAILS_KEYS.filter((key) => key.endsWith('_rejected_reason'));
    expect(reasons).toHaveLength(6);
    const noReasons = Object.fromEntries(reasons.map((key) => [key, null]));
    fc.assert(
      fc.property(fittingJson(DetailsData), fc.constantFrom(...reasons), fc.string(), (json, key, reason) => {
        // A server that does not send them yet.
        const older = Object.fromEntries(Object.entries(json).filter(([name]) => !reasons.some((r) => r === name)));
        expect(DetailsData.fromJson(older)).toMatchObject(noReasons);
        // Only the one key that was sent may change; the other five stay null.
        expect(DetailsData.fromJson({ ...older, [key]: reason })).toMatchObject({ ...noReasons, [key]: reason });
        // The length of a text is a number, 0 included, so this is the wrong type for every
        // generated reason.
        expect(() => DetailsData.fromJson({ ...older, [key]: reason.length })).toThrow(JsonReadError);
      }),
    );
    fc.assert(
      fc.property(misfittingJson(DetailsData, reasons), (json) => {
        expect(() => DetailsData.fromJson(json)).toThrow(JsonReadError);
        // The same details inside the whole answer must fail too, which shows that the nested
        // reader does not turn a bad record into null.
        expect(() => PersonalInformationModel.fromJson({ details: json })).toThrow(JsonReadError);
      }),
    );
  });

  it('keeps income and family size as they came', () => {
    // The text '5000' is not turned into a number, nor 4 into text, so code that uses these fields
    // must handle both.
    const details = DetailsData.fromJson({ monthly_income: '5000', [FAMILY_MEMBERS]: 4 });
    expect(details.monthly_income).toBe('5000');
    expect(details[FAMILY_MEMBERS]).toBe(4);
  });

  it('writes the nested records of the answer only when present', () => {
    const model = PersonalInformationModel.fromJson({ document: { id: 1 }, user: { id: 2 } });
    // The input has document first, but the contract's order wins; details was not sent, so its
    // key is left out.
    expect(Object.keys(PersonalInformationModel.toJson(model))).toEqual(['user', 'document']);
    // The user's own details and document are absent too, so only the profile keys remain, with
    // null for those not sent.
    expect(Object.keys(PersonalInformationModel.toJson(model).user as JsonObject)).toEqual(USER_KEYS);
  });
});
