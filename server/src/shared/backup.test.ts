import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { run } from '../cli';
import { post, rows, startServer, tempDir, type TestServer, upload } from '../testing/test_helpers';
import { filePart, imageBytes } from '../testing/test_pictures';
import { adminProcess } from '../testing/test_process';
import { DATABASE_FILE } from './db';

interface Borrower {
  phone: string;
  password: string;
  token: string;
}

async function borrower(server: TestServer, index: number): Promise<Borrower> {
  const user = {
    name: `Borrower ${index}`,
    phone: `+880171${String(index).padStart(7, '0')}`,
    password: `secret${index}`,
  };
  expect((await post(server, '/api/v1/register', user)).status).toBe(200);
  const login = await post(server, '/api/v1/login', { phone: user.phone, password: user.password });
  return { phone: user.phone, password: user.password, token: String(login.body.token) };
}

/** A pending recharge with its proof: a ledger row, an upload row and a file. */
async function recharge(server: TestServer, who: Borrower, amount: number): Promise<void> {
  const form = new FormData();
  form.append('amount', String(amount));
  form.append('file', filePart(imageBytes('jpg', 2048)), 'proof.jpg');
  expect((await upload(server, '/api/v1/recharge', form, who.token)).status).toBe(200);
}

const table = (server: TestServer, name: string) => rows(server, `SELECT * FROM ${name} ORDER BY id`);

describe('backup and restore', () => {
  it(
    'backs up a running server under writes; a server on the restored folder has every user, file and ledger row',
    { timeout: 60_000 },
    async () => {
      const server = await startServer();
      const borrowers = await Promise.all([1, 2, 3].map((index) => borrower(server, index)));
      for (const [index, who] of borrowers.entries()) await recharge(server, who, 100 + index);
      const before = { users: table(server, 'users'), transactions: table(server, 'transactions') };

      // Recharges go on, one after another, for as long as the backup runs in its own process.
      let backingUp = true;
      let written = 0;
      const writes = (async () => {
        while (backingUp) {
          await recharge(server, borrowers[written % borrowers.length] as Borrower, 500 + written);
          written += 1;
        }
      })();
      const backup = path.join(await tempDir(), 'backup');
      const backedUp = await adminProcess(server.dataDir, ['backup', backup]);
      backingUp = false;
      await writes;
      expect(backedUp).toMatchObject({ code: 0, err: '' });
      expect(written).toBeGreaterThan(0);
      console.info(`backup: ${before.transactions.length} ledger rows before, ${written} written while it ran`);

      const restoredDir = path.join(await tempDir(), 'restored');
      const restoredCopy = await adminProcess(restoredDir, ['restore', backup]);
      expect(restoredCopy).toMatchObject({ code: 0, err: '' });
      const restored = await startServer({ dataDir: restoredDir });
      expect(rows(restored, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      expect(rows(restored, 'PRAGMA foreign_key_check')).toEqual([]);

      // Every row written before the backup, as it was; of those written during it, a consistent part.
      const users = table(restored, 'users');
      expect(users).toEqual(table(server, 'users'));
      expect(users).toEqual(before.users);
      const ledger = table(restored, 'transactions');
      expect(ledger.slice(0, before.transactions.length)).toEqual(before.transactions);
      expect(ledger).toEqual(table(server, 'transactions').slice(0, ledger.length));
      expect(JSON.parse(restoredCopy.out)).toEqual({
        folder: restoredDir,
        users: users.length,
        transactions: ledger.length,
        uploads: rows(restored, 'SELECT * FROM uploads').length,
      });
      // Each upload row's file, byte for byte, and every proof among them.
      const stored = rows(restored, 'SELECT path FROM uploads').map((row) => String(row.path));
      for (const relative of stored) {
        expect(readFileSync(path.join(restoredDir, relative))).toEqual(
          readFileSync(path.join(server.dataDir, relative)),
        );
      }
      expect(ledger.map((row) => row.attachment).filter((proof) => !stored.includes(String(proof)))).toEqual([]);
      const picture = await fetch(`${restored.url}/${stored[0] ?? ''}`);
      expect(picture.status).toBe(200);

      // The restored accounts sign in with their passwords.
      for (const who of borrowers) {
        expect((await post(restored, '/api/v1/login', { phone: who.phone, password: who.password })).status).toBe(200);
      }
    },
  );

  const io = (dataDir: string) => {
    const said: string[] = [];
    return { said, io: { dataDir, out: () => undefined, err: (text: string) => said.push(text) } };
  };

  // Each: the DATA_DIR and the folder, set up, and what the command says.
  const refusals: [string, string, (dataDir: string, folder: string) => Promise<void>, string][] = [
    [
      'backup',
      'into a folder that is not empty',
      async (dataDir, folder) => {
        new Database(path.join(dataDir, DATABASE_FILE)).close();
        await writeFile(path.join(folder, 'note.txt'), 'an older backup');
      },
      'The backup folder {folder} is not empty.',
    ],
    [
      'backup',
      'of a DATA_DIR without a database',
      async () => undefined,
      `DATA_DIR {dataDir} holds no ${DATABASE_FILE}.`,
    ],
    [
      'restore',
      'into a DATA_DIR that is not empty',
      async (dataDir, folder) => {
        new Database(path.join(folder, DATABASE_FILE)).close();
        new Database(path.join(dataDir, DATABASE_FILE)).close();
      },
      'DATA_DIR {dataDir} is not empty.',
    ],
    [
      'restore',
      'from a folder without a database',
      async () => undefined,
      `The backup folder {folder} holds no ${DATABASE_FILE}.`,
    ],
  ];

  it.each(refusals)('refuses a %s %s, in one line, with exit code 1', async (command, _what, setUp, message) => {
    const root = await tempDir();
    const dataDir = path.join(root, 'data');
    const folder = path.join(root, 'folder');
    await mkdir(dataDir);
    await mkdir(folder);
    await setUp(dataDir, folder);
    const { said, io: cli } = io(dataDir);
    expect(await run([command, folder], cli)).toBe(1);
    expect(said).toEqual([message.replace('{folder}', folder).replace('{dataDir}', dataDir)]);
  });
});
