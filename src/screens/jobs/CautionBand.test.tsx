/*
 * Follows a post's caution data to the three places where it shows: the text lines, the band on
 * the job detail with its report link, and the tag in a list row. The line tests call cautionLines
 * directly, while the others render a screen or row, load the reference tables through its host
 * and then query the result. The signed-in state lives in the shared UserManager, so it is cleared
 * after every test.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SceneManager } from '../../core/SceneManager';
import type { JobRecord } from '../../core/protocolTypes';
import { UserManager } from '../../services/UserManager';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { JobPostRow } from '../../widgets/JobPostRow';
import { cautionLines } from './cautionLines';
import { JobDetailScreen } from './JobDetailScreen';

let view: RenderedScreen;

// Without this the session set by the report test would leak into the next one, which relies on
// nobody being signed in.
afterEach(() => {
  UserManager.sessionId = undefined;
});

describe('the warning lines of a post', () => {
  // Known reasons give a line each, with several words joined by '、', as in '押金、服装费'. The two
  // unknown reasons of the last case share a single general line, even though one of them has no
  // words.
  it.each<[string, JobRecord['caution'], string[]]>([
    ['none for an honest post', undefined, []],
    ['none for an empty list', [], []],
    [
      'the deposit in the words of the post',
      [{ reason: 'charge', words: ['押金'] }],
      ['该职位提到收取押金：正规招聘不会向求职者收费。'],
    ],
    [
      'every fee named in one line',
      [{ reason: 'charge', words: ['押金', '服装费'] }],
      ['该职位提到收取押金、服装费：正规招聘不会向求职者收费。'],
    ],
    [
      'one line per reason',
      [
        { reason: 'brushing', words: ['刷单'] },
        { reason: 'privateContact', words: ['微信：job88866'] },
      ],
      [
        '该职位提到刷单：这是常见的骗局说法，不要垫付任何钱款。',
        '该职位让求职者通过个人聊天账号联系（微信：job88866）：请通过公司电话核实。',
      ],
    ],
    [
      'a general line for a reason this app does not know, once',
      [
        { reason: 'newKind', words: ['x'] },
        { reason: 'otherKind', words: [] },
      ],
      ['该职位有可疑之处：请谨慎核实后再投递。'],
    ],
  ])('%s', (_name, caution, lines) => {
    // For undefined the field is left out of the record entirely, while the empty list is passed
    // on as it is; both have to give no lines.
    expect(cautionLines(jobPost(caution === undefined ? {} : { caution }))).toEqual(lines);
  });
});

describe('the warning on the job detail', () => {
  const open = async (record: JobRecord) => {
    view = renderScreen(<JobDetailScreen data={record} />);
    // Comes after the render because the tables are loaded through the host that the rendered view
    // provides.
    await loadReferenceTables(view.h);
  };

  it('shows the band with a report link that opens the report of the post', async () => {
    // A session id is what makes the person count as signed in here; the report link opens the
    // report scene only with one.
    UserManager.sessionId = '0123456789abcdef0123456789abcdef';
    const record = jobPost({ id: 42, caution: [{ reason: 'charge', words: ['押金'] }] });
    await open(record);
    expect(screen.getByTestId('detail-caution').textContent).toContain(
      '该职位提到收取押金：正规招聘不会向求职者收费。',
    );
    view.press('detail-caution-report');
    // The newest scene is the last in the list, and it must carry the post itself so that the
    // report knows what it is about.
    expect(view.scenes.at(-1)).toMatchObject({ id: SceneManager.SCENE_REPORT_POST, dataJson: record });
  });

  it('asks a signed-out person to sign in before a report', async () => {
    await open(jobPost({ caution: [{ reason: 'prepay', words: ['先交'] }] }));
    view.press('detail-caution-report');
    // An entry can also be the plain string 'pop', which has no id, so it is ruled out before the
    // id is read.
    expect(view.scenes.some((s) => s !== 'pop' && s.id === SceneManager.SCENE_REPORT_POST)).toBe(false);
  });

  it('shows no band on an honest post', async () => {
    await open(jobPost());
    expect(screen.queryByTestId('detail-caution')).toBeNull();
  });
});

describe('the caution tag of a list row', () => {
  it.each([
    [[{ reason: 'charge', words: ['押金'] }], true],
    [[], false],
    [undefined, false],
  ])('with warnings %j is shown: %s', async (caution, shown) => {
    view = renderScreen(
      <JobPostRow data={jobPost(caution === undefined ? {} : { caution })} callBack={() => undefined} />,
    );
    await loadReferenceTables(view.h);
    // A missing tag gives undefined, which toBe would not accept as null; the `?? null` brings
    // both sides to the same value.
    expect(screen.queryByTestId('post-caution-tag')?.textContent ?? null).toBe(shown ? '谨慎' : null);
  });
});
