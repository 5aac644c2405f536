import { describe, expect, it } from 'vitest';

import { rows, send, startServer, upload } from '../testing/test_helpers';
import { filePart, imageBytes } from '../testing/test_pictures';
import { registerAndLogin } from '../testing/test_users';

/** A form of PNG pictures under these part names, in order. */
function pictures(...parts: string[]): FormData {
  const form = new FormData();
  for (const part of parts) form.append(part, filePart(imageBytes('png')), 'signature');
  return form;
}

// The signature is an upload: the app reads only its status, so bad input is an honest 422, never a 500.
describe('signature upload refusals', () => {
  it.each([
    ['an empty form', []],
    ['a form without the signature part', ['file']],
    ['two signature parts', ['signature', 'signature']],
    ['an unexpected part beside it', ['signature', 'file']],
  ])('refuses %s with 422, storing nothing', async (_case, parts) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    expect(await upload(server, '/api/v1/signature', pictures(...parts), token)).toEqual({
      status: 422,
      body: { success: false, message: expect.any(String) as string },
    });
    expect(rows(server, 'SELECT * FROM details')).toEqual([]);
    expect(rows(server, 'SELECT * FROM uploads')).toEqual([]);
  });

  it.each([{ json: { signature: 'x' } }, { rawBody: '{"not json' }])(
    'refuses %o, which is no form, with 422',
    async (body) => {
      const server = await startServer();
      const { token } = await registerAndLogin(server);
      expect(await send(server, 'POST', '/api/v1/signature', { ...body, token })).toEqual({
        status: 422,
        body: { success: false, message: 'The request body must be a multipart form.' },
      });
    },
  );
});
