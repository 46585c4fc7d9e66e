import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRepos, type Repos } from '../repos/createRepos';
import { seedDatabase } from '../seed/seedDatabase';
import { openTestEngine, type TestEngine } from '../testing/testEngine';
import { createInvitationService } from './invitations';
import { createPushHub } from './pushHub';
import { loadReferenceData } from './referenceData';

const now = () => Date.UTC(2026, 5, 15, 2);
const phone = '13800138002';

describe('announcing invitations', () => {
  let dir: string;
  let store: TestEngine;
  let repos: Repos;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-invite-'));
    store = await openTestEngine(dir);
    await seedDatabase(store.engine, now());
    repos = createRepos(store.engine);
  });
  afterEach(async () => {
    await store.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  it('pushes an invitation once even when its text notice cannot be sent', async () => {
    const account = await repos.accounts.findOrCreate(phone, now());
    const resumeId = await repos.resumes.saveByType(
      account.id,
      {
        type: 6,
        profession: [{ pid: 'H0100', value: 'H0101' }],
        station: [{ pid: 'G0100', value: 'G0101' }],
        skills: [],
        customJob: [],
        location: ['310000', '310100'],
        unit: '0',
        salary: '4',
        advanced: '',
        education: null,
        practices: [],
      },
      now(),
    );
    const referral = await repos.referrals.create({
      userId: account.id,
      resumeId,
      jobId: 1,
      content: '您好',
      createdAt: now(),
    });
    if (referral === 'repeated') throw new Error('unexpected repeat');

    const frames: string[] = [];
    const hub = createPushHub();
    hub.subscribe(phone, { write: (chunk) => frames.push(chunk), end: () => undefined });
    const logged: string[] = [];
    const invitations = createInvitationService({
      repos,
      reference: await loadReferenceData(repos.reference),
      hub,
      gateway: {
        sendCode: async () => undefined,
        sendNotice: async () => Promise.reject(new Error('gateway down')),
      },
      now,
      log: (line) => logged.push(line),
    });

    expect(await invitations.inviteReferral(referral.id)).toMatchObject({ id: expect.any(Number) });
    expect(await invitations.announcePending()).toBe(0);
    expect(frames.filter((f) => f.startsWith('data:'))).toHaveLength(1);
    expect(logged).toEqual([expect.stringContaining('gateway down')]);
  });
});
