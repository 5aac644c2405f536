/*
 * Follows an uploaded picture to the places where it can be seen again: the admin's list of a
 * user's uploads and its path under /uploads/. Each test starts its own server, registers a user
 * and uploads an electricity bill. The stored name is random, so the tests read it back from the
 * profile status before they ask for it.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { adminGet, startAdminServer } from '../testing/test_admin';
import { get, startServer, upload } from '../testing/test_helpers';
import { filePart, imageBytes } from '../testing/test_pictures';
import { ELECTRICITY_BILL, expectSuccess, KINDS, MEDIA_TYPES, stepForm } from '../testing/test_step_forms';
import { profileStatus, registerAndLogin } from '../testing/test_users';

describe("the lender's list of uploads", () => {
  it('shows a reviewer each picture with the name the phone gave it, to the admin only', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const form = new FormData();
    form.append('electricity_bill_image', filePart(imageBytes('png')), 'IMG_2041.png');
    expectSuccess(await upload(server, ELECTRICITY_BILL.route, form, token));
    const stored = String((await profileStatus(server, token)).details?.electricity_bill_image);

    expect(await adminGet(server, `/admin/users/${String(user.id)}/uploads`)).toEqual({
      status: 200,
      body: {
        success: true,
        data: [
          {
            path: stored,
            part: 'electricity_bill_image',
            client_name: 'IMG_2041.png',
            media_type: 'image/png',
            size: 64,
            created_at: expect.any(String),
          },
        ],
      },
    });
    // The borrower's token does not open the list, not even for their own uploads, and an id
    // without a user gives 404 rather than an empty list.
    expect((await get(server, `/admin/users/${String(user.id)}/uploads`, token)).status).toBe(401);
    expect((await adminGet(server, '/admin/users/999/uploads')).status).toBe(404);
  });
});

describe('stored pictures', () => {
  it.each(KINDS)('serves a stored %s at its path with its image type and nosniff', async (kind) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const form = new FormData();
    const bytes = imageBytes(kind);
    // The name says jpg for every kind, so a PNG gets the right media type only if the server goes
    // by its first bytes and stores it as .png.
    form.append('electricity_bill_image', filePart(bytes), 'bill.jpg');
    expectSuccess(await upload(server, ELECTRICITY_BILL.route, form, token));
    const stored = String((await profileStatus(server, token)).details?.electricity_bill_image);

    // The app asks for the site root followed by the stored path, with no token.
    const response = await fetch(`${server.url}/${stored}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(MEDIA_TYPES[kind]);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });

  it('serves nothing but stored names: no listing, no other files, nothing outside the folder', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    expectSuccess(await upload(server, ELECTRICITY_BILL.route, stepForm(ELECTRICITY_BILL).form, token));
    const stored = String((await profileStatus(server, token)).details?.electricity_bill_image);
    const uploads = path.join(server.dataDir, 'uploads');
    // Written straight to disk, so a refusal cannot simply mean that the file is absent. The first
    // two names lack the 32 hex digits; the third has them but ends in .html.
    await writeFile(path.join(uploads, 'notes.txt'), 'a note');
    await writeFile(path.join(uploads, 'photo.jpg'), imageBytes('jpg'));
    await writeFile(path.join(uploads, `${path.basename(stored, '.jpg')}.html`), '<script>alert(1)</script>');

    // The last two routes aim at the database one folder up. fetch resolves %2e%2e itself and asks
    // for /kavrilo.sqlite, while ..%2f goes out as written.
    for (const route of [
      '/uploads/',
      '/uploads',
      '/uploads/notes.txt',
      '/uploads/photo.jpg',
      `/uploads/${path.basename(stored, '.jpg')}.html`,
      `/uploads/${path.basename(stored, '.jpg')}.png`,
      '/uploads/..%2fkavrilo.sqlite',
      '/uploads/%2e%2e/kavrilo.sqlite',
    ]) {
      const response = await fetch(server.url + route);
      expect(response.status, route).toBeGreaterThanOrEqual(400);
      // A SQLite file opens with "SQLite format 3"; the other two words come from the files
      // planted above.
      expect(await response.text(), route).not.toMatch(/SQLite|note|script/);
    }
    const posted = await fetch(`${server.url}/${stored}`, { method: 'POST', body: 'x' });
    expect(posted.status).toBe(404);
  });
});
