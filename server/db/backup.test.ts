/*
 * Runs the admin command's backup and restore in-process against live test services and checks
 * both the copied data and the refusals. One of the two suites runs, chosen by testPostgresUrl:
 * the first works on SQLite files, the second on PostgreSQL databases. In both, four writers keep
 * saving while the backup is taken, and only writes acknowledged before it started are looked for
 * in the restored copy. The other tests feed in damaged files or keep the service connected, and
 * expect a refusal that leaves existing data in place.
 */
import BetterSqlite3 from 'better-sqlite3';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { person, startTestApp, type TestApp } from '../testing/startTestApp';
import { emptyTestDatabase, openTestEngine, testPostgresUrl } from '../testing/testEngine';
import { databaseFileName, openDatabase, StartupError } from './database';
import { postgresEngine, sqliteEngine } from './engine';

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
  // The app closes before the folders go, and t is cleared so a test that starts no app does not
  // close the previous one again.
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
    // Starts at 0 to 3 and steps by 4, so no two writers share a number: writer 1 takes 1, 5, 9
    // and so on. Number 5 becomes phone 13700000005 and a name ending in 五.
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
    // The writers loop until writing turns false, so until then this settles only by rejecting;
    // racing it in the wait below surfaces a failed writer instead of polling for ever.
    const failed = Promise.race(writers).then(() => undefined);
    while (acknowledged.length < 40)
      await Promise.race([failed, new Promise((resolve) => setTimeout(resolve, 5))]);
    // Copied before the backup starts: a write acknowledged during it may or may not be in the
    // file.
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
        // The phone gives back the number it was made from, and so the expected name: 13700000012
        // yields 12 and 测一二.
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
    // Changes the name after the backup was taken, so a restore that went through would show in
    // the autoLogin answer below.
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
    // Leaves a valid, migrated database in the folder for the refused restore to spare.
    openDatabase(dataDir).close();
    const bad = join(fresh(), 'bad.sqlite');
    const fd = openSync(bad, 'w');
    // 8192 bytes of value 7 lack the header SQLite expects, so reading the file as a database
    // fails.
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
    // Moves everything from the WAL into the main file, so that its size covers all pages and no
    // intact copy stays in the WAL.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    const file = join(dataDir, databaseFileName);
    const pageSize = 4096;
    const pages = statSync(file).size / pageSize;
    // Scribble over the middle of the file, past the header and the schema page.
    const fd = openSync(file, 'r+');
    // Zero-based page 2 starts at byte 8192; then come 5, 8 and so on. The 64 bytes of 0xff fall
    // on the start of each chosen page, where a b-tree page keeps its header.
    for (let page = 2; page < pages; page += 3) writeSync(fd, Buffer.alloc(64, 0xff), 0, 64, page * pageSize);
    closeSync(fd);
    expect(() => openDatabase(dataDir)).toThrow(StartupError);
    expect(() => openDatabase(dataDir)).toThrow(
      new RegExp(`database ${file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} is damaged`),
    );
  });
});

describe.runIf(testPostgresUrl)('backups on PostgreSQL', () => {
  // Vitest runs this callback to collect the tests even when they are skipped, so the value can be
  // undefined here; only the tests use it.
  const serverUrl = testPostgresUrl as string;
  const cleanups: (() => Promise<void>)[] = [];
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-backup-'));
  });
  afterEach(async () => {
    // Runs in reverse order of registration, so an app closes before the store beneath it is
    // disposed of.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
    rmSync(dir, { recursive: true, force: true });
  });
  const admin = async (databaseUrl: string, ...args: string[]) => {
    const lines: string[] = [];
    const code = await runAdmin(args, { dataDir: dir, databaseUrl, out: (line) => lines.push(line) });
    return { code, lines };
  };
  /** A running service on a database of its own, with that database's URL. */
  const service = async () => {
    const store = await openTestEngine(dir);
    const app = await startTestApp({ engine: store.engine });
    cleanups.push(
      () => store.dispose(),
      () => app.close(),
    );
    return { app, url: store.url as string };
  };
  const empty = async () => {
    const database = await emptyTestDatabase(serverUrl);
    cleanups.push(() => database.drop());
    return database.url;
  };
  /** The name of each account's person, by number, read straight from the database at `url`. */
  const namesAt = async (url: string): Promise<Map<string, string | null>> => {
    // A separate one-connection engine, closed before the map is handed back, so that reading
    // leaves no connection that a later restore could take for a running service.
    const engine = await postgresEngine({ url, poolSize: 1 });
    try {
      const rows = await engine.db
        .selectFrom('users')
        .innerJoin('persons', 'persons.user_id', 'users.id')
        .select(['users.phone', 'persons.username'])
        .execute();
      return new Map(rows.map((row) => [row.phone, row.username]));
    } finally {
      await engine.close();
    }
  };

  it('restores into a fresh database a backup taken under writes, with every write acknowledged before it', async () => {
    const { app, url } = await service();
    const acknowledged: string[] = [];
    let writing = true;
    let enough = (): void => undefined;
    // The executor runs at once and puts the resolver into enough, so the writers below already
    // find it set.
    const written = new Promise<void>((resolve) => (enough = resolve));
    const writer = async (first: number): Promise<void> => {
      for (let n = first; writing; n += 4) {
        const phone = String(13700000000 + n);
        const { sessionId } = await app.signIn(phone);
        const saved = await app.post('/app/user/addUserInfo', { ...person, username: nameOf(n), sessionId });
        if (saved.ret !== 1) throw new Error(`addUserInfo: ${JSON.stringify(saved)}`);
        acknowledged.push(phone);
        // The list grows by one at a time, so exactly one writer sees length 40.
        if (acknowledged.length === 40) enough();
      }
    };
    const writers = [0, 1, 2, 3].map(writer);
    // The writers end on their own only by failing, and the race then rejects instead of waiting
    // for the fortieth write.
    await Promise.race([written, Promise.all(writers)]);
    const before = [...acknowledged];
    const file = join(dir, 'copy.dump');
    const backup = await admin(url, 'backup', file);
    writing = false;
    await Promise.all(writers);
    expect(backup).toEqual({ code: 0, lines: [`backup written to ${file}`] });

    const target = await empty();
    expect(await admin(target, 'restore', file)).toEqual({
      code: 0,
      lines: [`database restored from ${file}`],
    });
    const names = await namesAt(target);
    expect(before.length).toBeGreaterThanOrEqual(40);
    for (const phone of before) expect(names.get(phone)).toBe(nameOf(Number(phone) - 13700000000));
    const store = await postgresEngine({ url: target, poolSize: 2 });
    const restored = await startTestApp({ engine: store });
    cleanups.push(
      () => store.close(),
      () => restored.close(),
    );
    expect((await restored.post('/app/getCity')).ret).toBe(1);
    // The restored service goes on from where the first one's clock stood, past the codes it sent.
    restored.clock.advance(app.clock.now() - restored.clock.now());
    // Signs in to an account known only from the backup; the name in the answer shows that the
    // account and its person were restored together.
    const again = await restored.post('/app/user/fastLogin', {
      phoneNumber: before[0] as string,
      code: await restored.codeFor(before[0] as string),
    });
    expect(again.user).toMatchObject({ username: nameOf(Number(before[0]) - 13700000000) });
  }, 60_000);

  it('refuses a restore while the service is connected, or from a file that is no backup or breaks off, and keeps the data', async () => {
    const { app, url } = await service();
    await app.personWithAccount('13700009998', { username: '李雷' });
    const file = join(dir, 'copy.dump');
    expect((await admin(url, 'backup', file)).code).toBe(0);
    expect((await admin(url, 'backup', file)).lines[0]).toMatch(/exists already/);

    const inUse = await admin(url, 'restore', file);
    expect(inUse.code).toBe(1);
    expect(inUse.lines[0]).toMatch(/in use \(is the service running\?\)/);

    const target = await empty();
    expect((await admin(target, 'restore', file)).code).toBe(0);
    // Adds 韩梅 to the target after the restore; that person is not in the backup, so finding the
    // name later proves that the refused restores left the database untouched.
    const { sessionId } = await (async () => {
      const store = await postgresEngine({ url: target, poolSize: 2 });
      const restored = await startTestApp({ engine: store });
      try {
        return await restored.personWithAccount('13700009997', { username: '韩梅' });
      } finally {
        await restored.close();
        // An engine left open could get the next restores refused as in use rather than for their
        // bad files.
        await store.close();
      }
    })();
    expect(sessionId).toBeTruthy();
    const garbage = join(dir, 'garbage.dump');
    writeFileSync(garbage, Buffer.alloc(8192, 7));
    const broken = join(dir, 'broken.dump');
    const whole = readFileSync(file);
    // Keeps the first 60 percent: of 10000 bytes, 6000.
    writeFileSync(broken, whole.subarray(0, Math.floor(whole.length * 0.6)));
    // The awaits in the array run one after the other, so the two restores never meet on the
    // target.
    const answers = [await admin(target, 'restore', garbage), await admin(target, 'restore', broken)];
    expect(answers.map((answer) => answer.code)).toEqual([1, 1]);
    expect(answers[0]?.lines[0]).toMatch(/garbage\.dump is not a readable backup/);
    // The broken file's contents list passes; its restore stops part-way and is undone whole.
    expect(answers[1]?.lines[0]).toMatch(/^pg_restore failed: /);
    const names = await namesAt(target);
    expect([names.get('13700009998'), names.get('13700009997')]).toEqual(['李雷', '韩梅']);
    // The first database, whose restore was refused as in use, must still hold its person and its
    // service must still answer.
    expect((await namesAt(url)).get('13700009998')).toBe('李雷');
    expect((await app.post('/app/getCity')).ret).toBe(1);
  }, 60_000);
});
