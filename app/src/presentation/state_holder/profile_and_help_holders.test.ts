import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { HelpData, HelpModel } from '#/data/models/help_model';
import type { JsonObject } from '#/data/models/json';
import { UserCenterProfile } from '#/data/models/user_center_profile';
import { answer, type Handler, json } from '#/test_support/http_server';
import { profileServer } from '#/test_support/profile_server';

import { CenterProfileController } from './center_profile_controller';
import { HelpController } from './help_controller';
import { UpdateProfileController } from './update_profile_controller';

const server = profileServer();

describe('strict readers', () => {
  it.each<[string, JsonObject, JsonObject]>([
    ['an empty profile', {}, { balance: null, current_loan: null, loan: null }],
    [
      'a full profile',
      { loan: 1500, balance: '9', user: { email: 'a@b.co' }, current_loan: 3 },
      { balance: '9', current_loan: 3, user: expect.objectContaining({ email: 'a@b.co' }) as JsonObject, loan: 1500 },
    ],
  ])('UserCenterProfile writes %s in its key order', (_name, input, written) => {
    const out = UserCenterProfile.toJson(UserCenterProfile.fromJson(input));
    expect(out).toEqual(written);
    // `toEqual` ignores key order, so the key lists are compared on their own. The full profile
    // goes in as loan, balance, user, current_loan and must come out as balance, current_loan,
    // user, loan.
    expect(Object.keys(out)).toEqual(Object.keys(written));
  });
  it('HelpData writes nulls, HelpModel leaves out an absent setting', () => {
    expect(HelpData.toJson(HelpData.fromJson({ telegram: 'kav' }))).toEqual({ telegram: 'kav', whatsapp: null });
    expect(HelpModel.toJson(HelpModel.empty())).toEqual({});
  });
});

/**
 * What the shared suite needs of a controller. `record` is a function because a load replaces the
 * field, so it must be read afresh each time. `wrong` is data the model has to refuse, and `keys`
 * steers the random objects towards fields the model reads.
 */
type Loader = {
  load(): Promise<boolean>;
  record(): unknown;
  path: string;
  good: JsonObject;
  keys: string[];
  wrong: JsonObject;
};

/**
 * Factories rather than instances: each test builds its own controller and starts with no record
 * from another.
 */
const loaders: [string, () => Loader][] = [
  [
    'CenterProfileController',
    () => {
      const c = new CenterProfileController();
      return {
        load: () => c.getProfileData(),
        record: () => c.userCenterProfile,
        path: '/api/v1/center',
        good: { balance: 250, current_loan: 7, user: { email: 'rina@example.com', phone: '+8801711' }, loan: null },
        keys: ['balance', 'current_loan', 'user', 'loan'],
        wrong: { current_loan: '7' },
      };
    },
  ],
  [
    'HelpController',
    () => {
      const c = new HelpController();
      return {
        load: () => c.getHelpData(),
        record: () => c.helpModel,
        path: '/api/v1/contact-us',
        good: { setting: { whatsapp: '8801711223344', telegram: 'kavrilo' } },
        keys: ['setting'],
        wrong: { setting: { whatsapp: 8801711223344 } },
      };
    },
  ],
];

describe.each(loaders)('%s', (_name, make) => {
  it('reads "data" with a bearer GET', async () => {
    const loader = make();
    server.handle(json(200, { success: true, data: loader.good }));
    expect(await loader.load()).toBe(true);
    // The whole request log is compared, so a second request would fail this as well.
    expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', loader.path, 'Bearer tok'],
    ]);
    // The JSON round trip turns the model into plain data, and `toMatchObject` allows fields
    // beyond those sent.
    expect(JSON.parse(JSON.stringify(loader.record()))).toMatchObject(loader.good);
  });

  it.each<[string, (l: Loader) => Handler]>([
    ['a 500', () => json(500, { message: 'down' })],
    ['success false', (l) => json(200, { success: false, data: l.good })],
    ['a field of the wrong type', (l) => json(200, { success: true, data: l.wrong })],
    ['no data object', () => json(200, { success: true, data: [] })],
    ['a body that is not JSON', () => answer(200, '<html>')],
  ])('keeps the previous record after %s', async (_case, handler) => {
    const loader = make();
    server.handle(json(200, { success: true, data: loader.good }));
    await loader.load();
    // A good load comes first, so the record that must survive is a filled one and not the start
    // value.
    const before = loader.record();
    server.handle(handler(loader));
    expect(await loader.load()).toBe(false);
    // Identity, not equality: even an equal copy would mean the record had been replaced.
    expect(loader.record()).toBe(before);
  });

  // One loader serves all 40 runs, so `before` may be the start value or the result of an earlier
  // success. A load that rejects fails the property by itself, which is how an escaping error is
  // caught. The second generator builds objects from the model's own keys, to reach the field
  // checks that arbitrary JSON would seldom get to.
  it('never lets random JSON escape, and replaces the record only on success', async () => {
    const loader = make();
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...loader.keys), fc.jsonValue())),
        async (data) => {
          const before = loader.record();
          server.handle(json(200, { success: true, data }));
          const ok = await loader.load();
          if (ok) expect(loader.record()).not.toBe(before);
          else expect(loader.record()).toBe(before);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('UpdateProfileController.updateProfile', () => {
  // `TextEncoder` writes the two characters above 0x7f as two bytes each, so the 9 characters
  // become 11 bytes. Reading them back as UTF-8 text gives the same string, which lets the tests
  // compare the upload as text.
  const picture = { bytes: () => Promise.resolve(new TextEncoder().encode('\xff\xd8picture')) };

  async function sent(): Promise<{
    entries: [string, string, string | null, string | null][];
    request: (typeof server.requests)[number];
  }> {
    // A taken profile also reloads the profile card; the form is the one POST.
    const request = server.requests.find((r) => r.method === 'POST');
    if (request === undefined) throw new Error('nothing was sent');
    // The multipart boundary stands in the request's own content type, and `formData` cannot split
    // the body without it.
    const form = await new Response(request.body, {
      headers: { 'content-type': request.headers['content-type'] ?? '' },
    }).formData();
    const entries: [string, string, string | null, string | null][] = [];
    for (const [key, value] of form.entries()) {
      // Text fields get null for file name and type, so both kinds of entry have four columns.
      if (typeof value === 'string') entries.push([key, value, null, null]);
      else entries.push([key, await value.text(), value.name, value.type]);
    }
    return { entries, request };
  }

  it('posts name, email, phone, the picture under its own name and the password, in that order', async () => {
    server.handle(json(200, { success: true }));
    const controller = new UpdateProfileController();
    const states: unknown[] = [];
    controller.subscribe(() => states.push([controller.inProgress, controller.progress]));
    expect(
      await controller.updateProfile(
        { name: 'Rina', email: 'rina@example.com', phone: '+8801711223344', password: 'secret1' },
        picture,
        'me.jpg',
      ),
    ).toBe(true);
    const { entries, request } = await sent();
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      '/api/v1/update-profile',
      'Bearer tok',
    ]);
    expect(entries).toEqual([
      ['name', 'Rina', null, null],
      ['email', 'rina@example.com', null, null],
      ['phone', '+8801711223344', null, null],
      ['avatar', '\xff\xd8picture', 'me.jpg', 'image/jpeg'],
      ['password', 'secret1', null, null],
    ]);
    // Busy, then the whole body sent, then done.
    const total = Number(request.headers['content-length']);
    expect(states).toEqual([
      [true, null],
      [true, { sent: total, total }],
      [false, null],
    ]);
  });

  it.each([
    ['a PNG', 'face.png', 'image/png'],
    ['a name without a known extension', 'face', 'application/octet-stream'],
  ])('gives %s the type its name implies', async (_name, fileName, type) => {
    server.handle(json(200, {}));
    await new UpdateProfileController().updateProfile(
      { name: 'a', email: 'b', phone: 'c', password: 'd' },
      picture,
      fileName,
    );
    // Entry 3 is the avatar, after name, email and phone; `slice(2)` drops its key and content and
    // leaves the file name and type.
    expect((await sent()).entries[3]?.slice(2)).toEqual([fileName, type]);
  });

  // The 201 carries `success: true` and must still count as a failure: the status decides here,
  // not the body.
  it.each<[string, Handler]>([
    ['a 422', json(422, { message: 'taken' })],
    ['a 500', json(500, { message: 'down' })],
    ['a 201', json(201, { success: true })],
  ])('is false after %s and clears inProgress', async (_name, handler) => {
    server.handle(handler);
    const controller = new UpdateProfileController();
    expect(await controller.updateProfile({ name: 'a', email: 'b', phone: 'c', password: 'd' }, picture, 'x.jpg')).toBe(
      false,
    );
    expect(controller.inProgress).toBe(false);
  });

  it('is false when the picture cannot be read, and sends nothing', async () => {
    const controller = new UpdateProfileController();
    const unreadable = { bytes: () => Promise.reject(new Error('gone')) };
    expect(
      await controller.updateProfile({ name: 'a', email: 'b', phone: 'c', password: 'd' }, unreadable, 'x.jpg'),
    ).toBe(false);
    // An empty log shows that the picture is read before anything is sent.
    expect(server.requests).toEqual([]);
  });
});
