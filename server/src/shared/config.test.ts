import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { configFromEnv } from './config';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

describe('configFromEnv', () => {
  it('defaults to the repository data and app directories on 127.0.0.1:8080', () => {
    expect(configFromEnv({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      options: {
        dataDir: path.join(repoRoot, 'data'),
        adminToken: undefined,
        appDistDir: path.join(repoRoot, 'app', 'dist'),
        consoleDistDir: path.join(repoRoot, 'console', 'dist'),
        appOrigins: [],
        publicOrigin: undefined,
        smtpUrl: undefined,
        smtpFrom: undefined,
        trustProxy: undefined,
        logLevel: undefined,
      },
    });
  });

  it('reads every variable, resolving relative paths from where npm was started', () => {
    const config = configFromEnv({
      HOST: '0.0.0.0',
      PORT: '9000',
      DATA_DIR: 'var/db',
      APP_DIST: '/srv/app',
      CONSOLE_DIST: 'console-build',
      ADMIN_TOKEN: 'letmein',
      RATE_LIMIT_MAX: '500',
      ADMIN_RATE_LIMIT_MAX: '50',
      UPLOAD_MAX_BYTES: '1048576',
      UPLOAD_QUOTA_FILES_PER_HOUR: '10',
      UPLOAD_QUOTA_BYTES_PER_HOUR: '20000000',
      UPLOAD_QUOTA_FILES: '100',
      UPLOAD_QUOTA_BYTES: '300000000',
      REQUEST_TIMEOUT_MS: '90000',
      IDLE_TIMEOUT_MS: '15000',
      HEADERS_TIMEOUT_MS: '8000',
      KEEP_ALIVE_TIMEOUT_MS: '4000',
      SESSION_IDLE_SECONDS: '3600',
      SESSION_MAX_SECONDS: '86400',
      BACKOFF_AFTER_FAILURES: '3',
      BACKOFF_BASE_SECONDS: '10',
      BACKOFF_ACCOUNT_AFTER_FAILURES: '40',
      BACKOFF_ACCOUNT_BASE_SECONDS: '2',
      LOG_LEVEL: 'warn',
      PUBLIC_ORIGIN: 'https://loans.example.com/ignored/path',
      SMTP_URL: 'smtps://mailer:p%40ss@smtp.example.com:465',
      SMTP_FROM: 'Demo Lender <help@loans.example.com>',
      PASSWORD_RESET_MINUTES: '60',
      TRUST_PROXY: '10.0.0.0/8, 192.168.1.1',
      VITE_BASE_URL: 'https://api.example.com/api/v1',
      VITE_SITE_ROOT: 'https://cdn.example.com/',
      INIT_CWD: '/home/me/kavrilo',
    });
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 9000,
      options: {
        dataDir: '/home/me/kavrilo/var/db',
        adminToken: 'letmein',
        appDistDir: '/srv/app',
        consoleDistDir: '/home/me/kavrilo/console-build',
        appOrigins: ['https://api.example.com', 'https://cdn.example.com'],
        publicOrigin: 'https://loans.example.com',
        smtpUrl: 'smtps://mailer:p%40ss@smtp.example.com:465',
        smtpFrom: 'Demo Lender <help@loans.example.com>',
        trustProxy: '10.0.0.0/8, 192.168.1.1',
        logLevel: 'warn',
        rateLimitMax: 500,
        adminRateLimitMax: 50,
        uploadMaxBytes: 1048576,
        uploadFilesPerHour: 10,
        uploadBytesPerHour: 20000000,
        uploadFiles: 100,
        uploadBytes: 300000000,
        requestTimeoutMs: 90000,
        idleTimeoutMs: 15000,
        headersTimeoutMs: 8000,
        keepAliveTimeoutMs: 4000,
        sessionIdleSeconds: 3600,
        sessionMaxSeconds: 86400,
        backoffAfterFailures: 3,
        backoffBaseSeconds: 10,
        backoffAccountAfterFailures: 40,
        backoffAccountBaseSeconds: 2,
        passwordResetMinutes: 60,
      },
    });
  });

  it("adds no origin to the app's policy for a base URL on its own origin", () => {
    expect(configFromEnv({ VITE_BASE_URL: '/api/v1', VITE_SITE_ROOT: '/' }).options.appOrigins).toEqual([]);
  });

  it('reads a whole number of any length within its range, leading zeros included', () => {
    const config = configFromEnv({ PORT: '0'.repeat(20) + '80', RATE_LIMIT_MAX: String(Number.MAX_SAFE_INTEGER) });
    expect([config.port, config.options.rateLimitMax]).toEqual([80, Number.MAX_SAFE_INTEGER]);
  });

  it("never repeats a refused SMTP_URL, which may hold the mail server's password", () => {
    expect(() => configFromEnv({ SMTP_URL: 'mailer:secret-word@smtp.example.com' })).toThrow(
      /^SMTP_URL must be an smtp:\/\/ or smtps:\/\/ address with a host\.$/,
    );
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
    ['SESSION_IDLE_SECONDS', '30d'],
    ['REQUEST_TIMEOUT_MS', '-1'],
    ['LOG_LEVEL', 'loud'],
    ['PUBLIC_ORIGIN', 'loans.example.com'],
    ['PUBLIC_ORIGIN', 'ftp://loans.example.com'],
    ['VITE_BASE_URL', 'api.example.com'],
    ['SMTP_URL', 'smtp.example.com'],
    ['SMTP_URL', 'https://smtp.example.com'],
    ['SMTP_URL', 'smtp://'],
    ['PASSWORD_RESET_MINUTES', '0'],
    ['PASSWORD_RESET_MINUTES', '1441'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(name);
  });
});
