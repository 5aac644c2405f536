import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DetailsData } from './details_data';
import { DocumentData } from './document_data';
import { EmiListModel } from './emi_list_model';
import { HomeModel } from './home_model';
import { JsonReadError, type JsonObject } from './json';
import type { RecordType } from './json_record';
import { LoanAmountDurationModel } from './loan_amount_duration_model';
import { LoanListModel, Loans } from './loan_list_model';
import { PersonalInformationModel } from './personal_information_model';
import { TransactionListModel, Transactions } from './TransactionListModel';
import { UserProfileModel } from './user_profile_model';

const records: [string, RecordType<unknown>][] = [
  ['UserProfileModel', UserProfileModel],
  ['HomeModel', HomeModel],
  ['LoanAmountDurationModel', LoanAmountDurationModel],
  ['LoanListModel', LoanListModel],
  ['EmiListModel', EmiListModel],
  ['TransactionListModel', TransactionListModel],
  ['PersonalInformationModel', PersonalInformationModel],
];

const anyObject = fc.dictionary(fc.string(), fc.jsonValue()) as fc.Arbitrary<JsonObject>;

describe.each(records)('%s', (_name, type) => {
  it('either reads or refuses with a read error, never anything else', () => {
    fc.assert(
      fc.property(anyObject, (json) => {
        try {
          type.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });

  it('reads back exactly what it writes', () => {
    fc.assert(
      fc.property(anyObject, (json) => {
        let value: unknown;
        try {
          value = type.fromJson(json);
        } catch {
          return;
        }
        expect(type.fromJson(type.toJson(value))).toEqual(value);
      }),
    );
  });

  it('reads an empty object as every field absent', () => {
    expect(type.fromJson({})).toEqual(type.empty());
  });
});

describe('page records', () => {
  const page = (extra: JsonObject): JsonObject => ({ current_page: 1, data: [], total: 0, ...extra });

  it('keeps absent links apart from an empty list', () => {
    expect(Loans.fromJson(page({})).links).toBeNull();
    expect(Loans.fromJson(page({ links: [] })).links).toEqual([]);
    expect(Loans.fromJson(page({ links: [{ url: null, label: '1', active: true }] })).links).toEqual([
      { url: null, label: '1', active: true },
    ]);
  });

  it.each([null, 'http://x/?page=2', 7, { a: 1 }, [1]])('takes any next link %j for loans', (next) => {
    expect(Loans.fromJson(page({ next_page_url: next })).next_page_url).toEqual(next);
  });

  it('takes only text or null as a next link for transactions', () => {
    expect(Transactions.fromJson(page({ next_page_url: 'http://x/?page=2' })).next_page_url).toBe('http://x/?page=2');
    expect(Transactions.fromJson(page({ next_page_url: null })).next_page_url).toBeNull();
    expect(() => Transactions.fromJson(page({ next_page_url: 7 }))).toThrow(JsonReadError);
  });

  it.each([
    { name: 'a row that is not an object', json: page({ data: [1] }) },
    { name: 'a link that is not an object', json: page({ links: ['1'] }) },
    { name: 'a total as text', json: page({ total: '3' }) },
    { name: 'a row with a status number', json: page({ data: [{ status: 1 }] }) },
  ])('refuses the whole page for $name', ({ json }) => {
    expect(() => Loans.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes data and links only when present, every other key always', () => {
    expect(Object.keys(Loans.toJson(Loans.empty()))).toEqual([
      'current_page', 'first_page_url', 'from', 'last_page', 'last_page_url', 'next_page_url',
      'path', 'per_page', 'prev_page_url', 'to', 'total',
    ]);
  });
});

describe('verification records', () => {
  it('writes every details and document key in order, nulls included', () => {
    expect(Object.keys(DetailsData.toJson(DetailsData.empty()))).toHaveLength(32);
    expect(Object.keys(DocumentData.toJson(DocumentData.empty()))).toEqual([
      'id', 'user_id', 'full_name', 'document_no', 'document_front_part', 'document_back_part',
      'selfie', 'status', 'rejected_reason', 'created_at', 'updated_at',
    ]);
  });

  it('keeps income and family size as they came', () => {
    const details = DetailsData.fromJson({ monthly_income: '5000', familly_member: 4 });
    expect(details.monthly_income).toBe('5000');
    expect(details.familly_member).toBe(4);
  });

  it('writes the nested records of the answer only when present', () => {
    const model = PersonalInformationModel.fromJson({ document: { id: 1 }, user: { id: 2 } });
    expect(Object.keys(PersonalInformationModel.toJson(model))).toEqual(['user', 'document']);
    expect(Object.keys(PersonalInformationModel.toJson(model).user as JsonObject)).toHaveLength(12);
  });
});
