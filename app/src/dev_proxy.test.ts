// @vitest-environment node
// The Vite configuration runs in Node, not in the page.
import { describe, expect, it } from 'vitest';

import { devProxy } from '../vite.config';

describe('the development proxy', () => {
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ PORT: '' }, 'http://127.0.0.1:8080'],
    [{ PORT: '9123' }, 'http://127.0.0.1:9123'],
  ])('sends the API, the admin routes and the pictures to the server of %j', (env, target) => {
    expect(devProxy(env)).toEqual({ '/api': target, '/admin': target, '/uploads': target });
  });
});
