/** Versioned schema changes, applied in order; a database records the last one it took in `user_version`. */
export type Migration = {
  /**
   * Decides the order and what is still to do. `migratePostgres` sorts the steps by this number,
   * skips those not above the recorded one and records each number it takes: a database at 2 skips
   * 1 and 2, then takes 3 and 4. A new step therefore needs a number above all the others. With a
   * number already used it would be skipped as done; with a lower one it would miss the databases
   * already past it. For the same reason, editing an old step changes nothing in a database that
   * has recorded it.
   */
  version: number;
  /**
   * Words for people; `migratePostgres` chooses and orders the steps by `version` and does not
   * read this.
   */
  description: string;
  /**
   * Many statements in one text, in SQLite's dialect (AUTOINCREMENT, COLLATE NOCASE), so it has to
   * run as a script and cannot be prepared as a single statement; `migratePostgres` does not send
   * it. Later statements may rest on earlier ones: version 2 adds `chain_started_at` with a
   * default, which SQLite needs to add a NOT NULL column to a table with rows, and then fills it
   * from `created_at`, so that a session created at 50 gets 50 and not 0. Text that drops a
   * referenced table needs `rebuildsTables` set beside it.
   */
  sql: string;
  /**
   * The step drops and recreates tables that others reference: it runs with foreign keys off (a drop would
   * cascade into the children otherwise) and is refused whole when a reference is left dangling.
   */
  rebuildsTables?: true;
};

/** A table copied into a new definition, keeping every row and id, then put back under its own name. */
function rebuilt(table: string, definition: string, columns: string, indexes = ''): string {
  // SQLite cannot add AUTOINCREMENT to an existing table, hence the copy. One column list serves
  // both sides of the INSERT, so values match by name; a column left out would lose its data or,
  // if NOT NULL without a default, fail the copy. The new table takes the old name last: renaming
  // the old one away first could make the children's references follow it. DROP TABLE takes the
  // table's indexes along, so those made by CREATE INDEX must be passed in `indexes`, and they
  // come after the drop, which frees their names. UNIQUE constraints return with `definition`.
  // Names go into the text unquoted.
  return `
      CREATE TABLE ${table}_rebuilt (${definition});
      INSERT INTO ${table}_rebuilt (${columns}) SELECT ${columns} FROM ${table};
      DROP TABLE ${table};
      ALTER TABLE ${table}_rebuilt RENAME TO ${table};
      ${indexes}`;
}

/**
 * Each step builds on the tables the earlier ones left. Version 3 copies ids as they are, and
 * AUTOINCREMENT counts on from the largest id copied: with users 1 and 2 copied and 2 deleted
 * later, the next is 3. An id deleted before the rebuild, above the largest one left, is not
 * remembered. Tables outside the rebuild, such as `sessions` and `avatars`, refer to `users` by
 * name and so reach the new table, while `jobs` and `companies` keep plain keys. Version 4 leaves
 * `device_token` NULL in the sessions that already exist.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    description: 'accounts, reference data, resumes, jobs, referrals and invitations',
    sql: `
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      CREATE TABLE regions (
        code TEXT PRIMARY KEY,
        parent TEXT,
        level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
        label TEXT NOT NULL,
        name_en TEXT NOT NULL,
        sort INTEGER NOT NULL,
        lng REAL,
        lat REAL
      );
      CREATE INDEX regions_parent ON regions (parent, sort);

      CREATE TABLE hot_cities (code TEXT PRIMARY KEY REFERENCES regions (code), sort INTEGER NOT NULL);

      CREATE TABLE dictionary_items (
        kind TEXT NOT NULL,
        code TEXT NOT NULL,
        parent TEXT,
        label TEXT NOT NULL,
        sort INTEGER NOT NULL,
        extra TEXT,
        PRIMARY KEY (kind, code)
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        device_token TEXT,
        push_app INTEGER NOT NULL DEFAULT 1,
        push_sms INTEGER NOT NULL DEFAULT 1,
        password_failures INTEGER NOT NULL DEFAULT 0,
        password_locked_until INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE social_bindings (
        platform TEXT NOT NULL,
        union_id TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (platform, union_id),
        UNIQUE (user_id, platform)
      );

      CREATE TABLE sessions (
        id_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions (user_id);

      CREATE TABLE verification_codes (
        id INTEGER PRIMARY KEY,
        destination TEXT NOT NULL,
        purpose TEXT NOT NULL,
        channel TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX verification_codes_destination ON verification_codes (destination, sent_at);

      CREATE TABLE code_failures (
        destination TEXT NOT NULL,
        purpose TEXT NOT NULL,
        count INTEGER NOT NULL,
        first_at INTEGER NOT NULL,
        PRIMARY KEY (destination, purpose)
      );

      CREATE TABLE avatars (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        data BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE persons (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
        username TEXT,
        sex INTEGER CHECK (sex IN (0, 1)),
        birthday TEXT,
        height TEXT,
        weight TEXT,
        edu_bg TEXT,
        exp TEXT,
        phone_number TEXT,
        email TEXT,
        avatar_id TEXT REFERENCES avatars (id) ON DELETE SET NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX persons_email ON persons (email COLLATE NOCASE);

      CREATE TABLE resumes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (6, 7, 8)),
        state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
        profession TEXT NOT NULL,
        station TEXT NOT NULL,
        skills TEXT NOT NULL,
        custom_job TEXT NOT NULL,
        location TEXT NOT NULL,
        unit TEXT NOT NULL,
        salary TEXT NOT NULL,
        advanced TEXT NOT NULL,
        education TEXT,
        practices TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, type)
      );

      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        profession TEXT NOT NULL,
        size TEXT NOT NULL,
        cphone TEXT NOT NULL,
        can_dial INTEGER NOT NULL,
        benefits TEXT NOT NULL,
        city_code TEXT NOT NULL,
        address TEXT NOT NULL,
        logo_style INTEGER NOT NULL,
        is_partner INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE jobs (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies (id),
        station TEXT NOT NULL,
        type INTEGER NOT NULL CHECK (type IN (6, 7, 8)),
        unit TEXT NOT NULL,
        salary TEXT NOT NULL,
        province_code TEXT NOT NULL,
        city_code TEXT NOT NULL,
        district_code TEXT NOT NULL,
        location TEXT NOT NULL,
        req_age TEXT,
        req_sex INTEGER,
        req_education TEXT NOT NULL,
        req_exp TEXT NOT NULL,
        req_skill TEXT NOT NULL,
        req_extra TEXT NOT NULL,
        is_open INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX jobs_city ON jobs (city_code, id);
      CREATE INDEX jobs_district ON jobs (district_code, id);
      CREATE INDEX jobs_province ON jobs (province_code, id);

      CREATE TABLE referrals (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        resume_id INTEGER NOT NULL REFERENCES resumes (id) ON DELETE CASCADE,
        job_id INTEGER NOT NULL REFERENCES jobs (id),
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (resume_id, job_id)
      );

      CREATE TABLE interviews (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        referral_id INTEGER UNIQUE REFERENCES referrals (id) ON DELETE SET NULL,
        resume_id INTEGER REFERENCES resumes (id) ON DELETE SET NULL,
        job_id INTEGER NOT NULL REFERENCES jobs (id),
        time_text TEXT NOT NULL,
        description TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        read_at INTEGER,
        pushed_at INTEGER
      );
      CREATE INDEX interviews_user ON interviews (user_id, id);
      CREATE INDEX interviews_unpushed ON interviews (pushed_at) WHERE pushed_at IS NULL;

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        page TEXT NOT NULL,
        palette INTEGER NOT NULL,
        sort INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    description: 'session chains, per-code tries, global code send count',
    sql: `
      -- An automatic sign-in renews the id but keeps the chain's start, which bounds its whole life.
      ALTER TABLE sessions ADD COLUMN chain_started_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET chain_started_at = created_at;
      ALTER TABLE verification_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX verification_codes_sent ON verification_codes (sent_at);
    `,
  },
  {
    version: 3,
    description: 'ids that leave the service are never given out again',
    rebuildsTables: true,
    // A deleted account's id went to the next new account, and with it whatever still pointed at the old one.
    sql: [
      rebuilt(
        'users',
        `id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        device_token TEXT,
        push_app INTEGER NOT NULL DEFAULT 1,
        push_sms INTEGER NOT NULL DEFAULT 1,
        password_failures INTEGER NOT NULL DEFAULT 0,
        password_locked_until INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL`,
        `id, phone, password_hash, device_token, push_app, push_sms, password_failures, password_locked_until,
        created_at`,
      ),
      rebuilt(
        'persons',
        `id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
        username TEXT,
        sex INTEGER CHECK (sex IN (0, 1)),
        birthday TEXT,
        height TEXT,
        weight TEXT,
        edu_bg TEXT,
        exp TEXT,
        phone_number TEXT,
        email TEXT,
        avatar_id TEXT REFERENCES avatars (id) ON DELETE SET NULL,
        updated_at INTEGER NOT NULL`,
        `id, user_id, username, sex, birthday, height, weight, edu_bg, exp, phone_number, email, avatar_id,
        updated_at`,
        'CREATE INDEX persons_email ON persons (email COLLATE NOCASE);',
      ),
      rebuilt(
        'resumes',
        `id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (6, 7, 8)),
        state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
        profession TEXT NOT NULL,
        station TEXT NOT NULL,
        skills TEXT NOT NULL,
        custom_job TEXT NOT NULL,
        location TEXT NOT NULL,
        unit TEXT NOT NULL,
        salary TEXT NOT NULL,
        advanced TEXT NOT NULL,
        education TEXT,
        practices TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, type)`,
        `id, user_id, type, state, profession, station, skills, custom_job, location, unit, salary, advanced,
        education, practices, created_at, updated_at`,
      ),
      rebuilt(
        'referrals',
        `id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        resume_id INTEGER NOT NULL REFERENCES resumes (id) ON DELETE CASCADE,
        job_id INTEGER NOT NULL REFERENCES jobs (id),
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (resume_id, job_id)`,
        'id, user_id, resume_id, job_id, content, created_at',
      ),
      rebuilt(
        'interviews',
        `id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        referral_id INTEGER UNIQUE REFERENCES referrals (id) ON DELETE SET NULL,
        resume_id INTEGER REFERENCES resumes (id) ON DELETE SET NULL,
        job_id INTEGER NOT NULL REFERENCES jobs (id),
        time_text TEXT NOT NULL,
        description TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        read_at INTEGER,
        pushed_at INTEGER`,
        'id, user_id, referral_id, resume_id, job_id, time_text, description, created_at, read_at, pushed_at',
        `CREATE INDEX interviews_user ON interviews (user_id, id);
        CREATE INDEX interviews_unpushed ON interviews (pushed_at) WHERE pushed_at IS NULL;`,
      ),
    ].join('\n'),
  },
  {
    version: 4,
    description: 'code sends and tries per client, the device of each session',
    sql: `
      -- Limits counted per client, so that strangers cannot spend a number's sends or void its code.
      ALTER TABLE verification_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX verification_codes_client ON verification_codes (destination, client, sent_at);
      CREATE TABLE code_tries (
        code_id INTEGER NOT NULL REFERENCES verification_codes (id) ON DELETE CASCADE,
        client TEXT NOT NULL,
        tries INTEGER NOT NULL,
        PRIMARY KEY (code_id, client)
      );
      -- A device with a session of the account is its owner's: it passes the limits others could exhaust.
      ALTER TABLE sessions ADD COLUMN device_token TEXT;
      CREATE INDEX sessions_device ON sessions (user_id, device_token);
    `,
  },
];
