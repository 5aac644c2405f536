/*
 * Checks each systemd unit in the deploy folder with systemd's own verifier, working on copies in
 * a temporary directory and skipping the whole group on machines without that tool.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { tempDir } from './testing/test_helpers';

const DEPLOY = fileURLToPath(new URL('../../deploy/', import.meta.url));
const UNITS = readdirSync(DEPLOY).filter((name) => /\.(?:service|timer)$/.test(name));
/**
 * When the program cannot be started, spawnSync reports a null status instead of throwing, so this
 * becomes false.
 */
const canVerify = spawnSync('systemd-analyze', ['--version']).status === 0;

describe.skipIf(!canVerify)('the systemd units of deploy/', () => {
  it.each(UNITS)('%s passes systemd-analyze verify without a word', async (name) => {
    // Copied side by side (a timer needs its service), with node where this machine has it.
    const dir = await tempDir();
    for (const unit of UNITS) {
      const text = readFileSync(path.join(DEPLOY, unit), 'utf8').replaceAll('/usr/bin/node ', `${process.execPath} `);
      writeFileSync(path.join(dir, unit), text);
    }
    const result = spawnSync('systemd-analyze', ['verify', path.join(dir, name)], { encoding: 'utf8' });
    // Output is compared along with the status, so a warning fails the test even when the exit
    // code is 0.
    expect({ status: result.status, said: `${result.stdout}${result.stderr}` }).toEqual({ status: 0, said: '' });
  });
});
