/*
 * Tests what the JSON form controllers have in common by running one set of checks over a table of
 * three verification steps. Each step is sent to a test server that accepts, refuses, holds back
 * its answer or cannot be reached. The checks cover the exact request, the boolean result and the
 * progress flag. A last group covers what only the capacity controller does: converting digits and
 * keeping two answers for the screen.
 */
import { FAMILY_MEMBERS, GUARDIANS_NUMBER } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { overrideSettings } from '#/data/settings';
import { answer, type Handler, json } from '#/test_support/http_server';
import { holdAnswer, verificationServer } from '#/test_support/verification_server';

import { BankVerificationController } from './bank_verification_controller';
import { CapacityVerificationController } from './capacity_verification_controller';
import { find } from './controller_registry';
import type { FormSubmissionHolder } from './form_submission_holder';
import { NumberVerificationController } from './number_verification_controller';

const server = verificationServer();

interface Step {
  name: string;
  holder: () => FormSubmissionHolder;
  send: () => Promise<boolean>;
  path: string;
  /** The exact body text: keys in order, values as given. */
  body: string;
}

/**
 * Bodies are written as text, not objects, so a changed key order or a value sent as a number
 * fails: the income must stay `"12000"` in quotes.
 */
const steps: Step[] = [
  {
    name: 'BankVerificationController.bank',
    holder: () => find(BankVerificationController),
    send: () => find(BankVerificationController).bank('Sonali Bank', 'Motijheel', 'Rahim Uddin', '0123-45'),
    path: '/api/v1/bank-details',
    body: '{"bank_name":"Sonali Bank","branch":"Motijheel","bank_account_name":"Rahim Uddin","bank_account_no":"0123-45"}',
  },
  {
    name: 'CapacityVerificationController.capacity',
    holder: () => find(CapacityVerificationController),
    send: () => find(CapacityVerificationController).capacity('SSC', 'Farmer', 'Seeds', '12000', '5', 'no', 'yes'),
    path: '/api/v1/capacity-details',
    body:
      '{"education":"SSC","occupation":"Farmer","purpose":"Seeds","monthly_income":"12000",' +
      `"${FAMILY_MEMBERS}":"5","has_car":"no","has_house":"yes"}`,
  },
  {
    name: 'NumberVerificationController.number',
    holder: () => find(NumberVerificationController),
    send: () => find(NumberVerificationController).number('01711111111', '01822222222'),
    path: '/api/v1/contact-details',
    body: `{"${GUARDIANS_NUMBER}":"01711111111","friends_number":"01822222222"}`,
  },
];

/**
 * Three different refusals: a good status whose body says no, a bad status with JSON, and a bad
 * status whose body is not JSON at all. All must end in false, not in a throw.
 */
const refusals: { name: string; handler: Handler }[] = [
  { name: '"success" false', handler: json(200, { success: false, message: 'no' }) },
  { name: 'a 500 with a message', handler: json(500, { message: 'Bad input' }) },
  { name: 'a 404', handler: answer(404, 'missing', 'text/plain') },
];

describe.each(steps)('$name', ({ holder, send, path, body }) => {
  it('posts the body as JSON and answers true when the server takes it', async () => {
    server.handle(json(200, { success: true }));
    expect(await send()).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path, body });
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
  });

  it('is in progress exactly while the request runs, and notifies both changes', async () => {
    // The server must be set to hold its answer before the form is sent; `arrived` then marks the
    // moment the request has reached it.
    const { arrived, respond } = holdAnswer(server);
    const seen: boolean[] = [];
    // Subscribed before sending, because the first notification comes with the start of the
    // request.
    holder().subscribe(() => seen.push(holder().inProgress));
    const result = send();
    // There is no await since `send()`, so the flag must already be up when the call returns its
    // promise.
    expect(holder().inProgress).toBe(true);
    await arrived;
    expect(holder().inProgress).toBe(true);
    respond(true);
    expect(await result).toBe(true);
    expect(holder().inProgress).toBe(false);
    // Exactly two notifications, one for each change; an extra one with an unchanged flag would
    // fail here as well.
    expect(seen).toEqual([true, false]);
  });

  it.each(refusals)('answers false for $name and ends the progress', async ({ handler }) => {
    server.handle(handler);
    expect(await send()).toBe(false);
    expect(holder().inProgress).toBe(false);
  });

  it('answers false when no server answers', async () => {
    // Points the app away from the test server to a local address where no answer is expected, so
    // the call itself fails instead of being refused.
    overrideSettings({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    expect(await send()).toBe(false);
    expect(holder().inProgress).toBe(false);
  });
});

describe('CapacityVerificationController', () => {
  it('turns Bangla digits of the income and the family size into ASCII, and nothing else', async () => {
    server.handle(json(200, { success: true }));
    // Bangla digits stand in four arguments, but only the income and the family size may change:
    // `৫০০০ টাকা` becomes `5000 টাকা`, its word untouched, while `১০ম শ্রেণি` and `দোকান ৩` go out
    // as typed.
    await find(CapacityVerificationController).capacity('১০ম শ্রেণি', 'দোকান ৩', 'গরু', '৫০০০ টাকা', '৪ জন', 'yes', 'no');
    // Parsed before comparing, since only the values matter here. If no request was made, the
    // empty string makes `JSON.parse` throw and the test fails.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      education: '১০ম শ্রেণি',
      occupation: 'দোকান ৩',
      purpose: 'গরু',
      monthly_income: '5000 টাকা',
      [FAMILY_MEMBERS]: '4 জন',
      has_car: 'yes',
      has_house: 'no',
    });
  });

  it('keeps the car and house answers it is given, notifying each', () => {
    const controller = find(CapacityVerificationController);
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    expect([controller.carValue, controller.houseValue]).toEqual([null, null]);
    controller.receiveCarValue('yes');
    controller.receiveHouseValue('no');
    expect([controller.carValue, controller.houseValue, notified]).toEqual(['yes', 'no', 2]);
    // Null takes back the car answer, leaves the house answer alone and still notifies, which
    // brings the count from 2 to 3.
    controller.receiveCarValue(null);
    expect([controller.carValue, controller.houseValue, notified]).toEqual([null, 'no', 3]);
  });
});
