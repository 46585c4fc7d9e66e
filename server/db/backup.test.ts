import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, openSync, rmSync, writeSync, closeSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { person, startTestApp, type TestApp } from '../testing/startTestApp';
import { testPostgresUrl } from '../testing/testEngine';
import { databaseFileName, openDatabase, StartupError } from './database';
import { sqliteEngine } from './engine';

/** A name the person form takes for the n-th write: digits written as Chinese numerals. */
const nameOf = (n: number): string =>
  `测${[...String(n)].map((d) => '零一二三四五六七八九'[Number(d)]).join('')}`;

// The file's own backup and damage checks; PostgreSQL's backup has its own test.
describe.skipIf(testPostgresUrl)('backups and damaged files', () => {
  const dirs: string[] = [];
  let t: TestApp | undefined;
  const fresh = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'talvren-backup-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(async () => {
    await t?.close();
    t = undefined;
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  const admin = async (dataDir: string, ...args: string[]) => {
    const lines: string[] = [];
    const code = await runAdmin(args, { dataDir, out: (line) => lines.push(line) });
    return { code, lines };
  };

  it('restores a backup taken under writes with every write acknowledged before it', async () => {
    t = await startTestApp();
    const app = t;
    const acknowledged: string[] = [];
    let writing = true;
    const writer = async (first: number): Promise<void> => {
      for (let n = first; writing; n += 4) {
        const phone = String(13700000000 + n);
        const { sessionId } = await app.signIn(phone);
        const saved = await app.post('/app/user/addUserInfo', { ...person, username: nameOf(n), sessionId });
        if (saved.ret !== 1) throw new Error(`addUserInfo: ${JSON.stringify(saved)}`);
        acknowledged.push(phone);
      }
    };
    const writers = [0, 1, 2, 3].map(writer);
    const failed = Promise.race(writers).then(() => undefined);
    while (acknowledged.length < 40)
      await Promise.race([failed, new Promise((resolve) => setTimeout(resolve, 5))]);
    const before = [...acknowledged];
    const file = join(fresh(), 'copy.sqlite');
    const backup = await admin(t.dataDir, 'backup', file);
    writing = false;
    await Promise.all(writers);
    expect(backup).toEqual({ code: 0, lines: [`backup written to ${file}`] });

    const target = fresh();
    expect((await admin(target, 'restore', file)).code).toBe(0);
    const restored = await startTestApp({ engine: sqliteEngine(openDatabase(target)) });
    try {
      for (const phone of before) {
        const db = new BetterSqlite3(join(target, databaseFileName), { readonly: true });
        const row = db
          .prepare('SELECT p.username FROM users u JOIN persons p ON p.user_id = u.id WHERE u.phone = ?')
          .get(phone) as { username: string } | undefined;
        db.close();
        expect(row?.username).toBe(nameOf(Number(phone) - 13700000000));
      }
      expect((await restored.post('/app/getCity')).ret).toBe(1);
    } finally {
      await restored.close();
    }
  }, 30_000);

  it('refuses to restore while the service has the database open, and the service keeps its data', async () => {
    t = await startTestApp();
    const { sessionId } = await t.personWithAccount('13700009999');
    const file = join(fresh(), 'copy.sqlite');
    expect((await admin(t.dataDir, 'backup', file)).code).toBe(0);
    await t.post('/app/user/addUserInfo', { username: '王芳', sessionId });

    const answer = await admin(t.dataDir, 'restore', file);

    expect(answer.code).toBe(1);
    expect(answer.lines).toEqual([
      `database ${join(t.dataDir, databaseFileName)} is in use (is the service running?): stop the service, then restore`,
    ]);
    expect(await t.post('/app/user/autoLogin', { sessionId })).toMatchObject({
      ret: 1,
      user: { username: '王芳' },
    });
  });

  it('refuses to restore a damaged backup and leaves the database as it was', async () => {
    const dataDir = fresh();
    openDatabase(dataDir).close();
    const bad = join(fresh(), 'bad.sqlite');
    const fd = openSync(bad, 'w');
    writeSync(fd, Buffer.alloc(8192, 7));
    closeSync(fd);
    const answer = await admin(dataDir, 'restore', bad);
    expect(answer.code).toBe(1);
    expect(answer.lines[0]).toMatch(/bad\.sqlite is damaged/);
    expect(() => openDatabase(dataDir).close()).not.toThrow();
    expect((await admin(dataDir, 'backup', bad)).lines[0]).toMatch(/exists already/);
  });

  it('stops at a database whose pages are damaged, naming the file', () => {
    const dataDir = fresh();
    const db = openDatabase(dataDir);
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    const file = join(dataDir, databaseFileName);
    const pageSize = 4096;
    const pages = statSync(file).size / pageSize;
    // Scribble over the middle of the file, past the header and the schema page.
    const fd = openSync(file, 'r+');
    for (let page = 2; page < pages; page += 3) writeSync(fd, Buffer.alloc(64, 0xff), 0, 64, page * pageSize);
    closeSync(fd);
    expect(() => openDatabase(dataDir)).toThrow(StartupError);
    expect(() => openDatabase(dataDir)).toThrow(
      new RegExp(`database ${file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} is damaged`),
    );
  });
});
