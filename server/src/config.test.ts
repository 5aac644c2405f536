/*
 * Pins down how environment variables become the server's configuration: the defaults, the parsing
 * of numbers, the resolving of paths and the refusal of bad values. Each case passes its own
 * object to configFromEnv instead of changing process.env, so the cases do not affect each other.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config';

/**
 * Two levels above this test's directory, server/src, independent of where the tests are started.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

describe('configFromEnv', () => {
  it('defaults to the repository data and app directories on 127.0.0.1:8080', () => {
    // toEqual treats an undefined property like a missing one, so these entries say only that no
    // value is set.
    expect(configFromEnv({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      options: {
        dataDir: path.join(repoRoot, 'data'),
        adminToken: undefined,
        appDistDir: path.join(repoRoot, 'app', 'dist'),
        rateLimitMax: undefined,
        uploadMaxBytes: undefined,
      },
    });
  });

  it('reads every variable, resolving relative paths from where npm was started', () => {
    const config = configFromEnv({
      HOST: '0.0.0.0',
      PORT: '9000',
      DATA_DIR: 'var/db',
      APP_DIST: '/srv/app',
      ADMIN_TOKEN: 'letmein',
      RATE_LIMIT_MAX: '500',
      UPLOAD_MAX_BYTES: '1048576',
      INIT_CWD: '/home/me/kavrilo',
    });
    // The relative DATA_DIR is joined to INIT_CWD, while the absolute APP_DIST stays as given.
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 9000,
      options: {
        dataDir: '/home/me/kavrilo/var/db',
        adminToken: 'letmein',
        appDistDir: '/srv/app',
        rateLimitMax: 500,
        uploadMaxBytes: 1048576,
      },
    });
  });

  it('reads a whole number of any length within its range, leading zeros included', () => {
    // Twenty zeros before 80 still mean port 80. The limit given is the largest accepted; one
    // more, 9007199254740992, is among the refusals below.
    const config = configFromEnv({ PORT: '0'.repeat(20) + '80', RATE_LIMIT_MAX: String(Number.MAX_SAFE_INTEGER) });
    expect([config.port, config.options.rateLimitMax]).toEqual([80, Number.MAX_SAFE_INTEGER]);
  });

  it('treats an empty ADMIN_TOKEN as none, leaving the admin API off', () => {
    expect(configFromEnv({ ADMIN_TOKEN: '' }).options.adminToken).toBeUndefined();
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '0'],
    ['RATE_LIMIT_MAX', '-5'],
    ['RATE_LIMIT_MAX', '2.5'],
    ['RATE_LIMIT_MAX', '9007199254740992'],
    ['PORT', ' 80'],
    ['UPLOAD_MAX_BYTES', '5MB'],
    ['UPLOAD_MAX_BYTES', '0'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the variable
    // at fault.
    expect(() => configFromEnv({ [name]: value })).toThrow(name);
  });
});
