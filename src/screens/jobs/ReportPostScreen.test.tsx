/*
 * Drives the report form as a person would, by pressing and typing, and checks the requests,
 * toasts and scene changes that follow. Each test starts from a freshly rendered screen for post
 * 77.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../../services/UserManager';
import { handled } from '../../test/handled';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { recordToasts } from '../../test/toasts';
import { ReportPostScreen } from './ReportPostScreen';

const SESSION = '0123456789abcdef0123456789abcdef';
let view: RenderedScreen;

/**
 * A function, so each call counts the requests sent up to that moment.
 */
const sends = () => view.h.http.requests.filter((r) => r.url.endsWith('/app/user/reportPost'));

beforeEach(async () => {
  UserManager.sessionId = SESSION;
  view = renderScreen(<ReportPostScreen dataJson={jobPost({ id: 77 })} />);
  await loadReferenceTables(view.h);
});

describe('reporting a post', () => {
  // Covers three rules in one pass: the second reason replaces the first, spaces around the text
  // are trimmed for sending, and a second press while the first request is out sends nothing.
  it('sends the chosen reason and the text, then returns with a thank-you', async () => {
    const toasts = recordToasts();
    view.press('report-reason-false');
    view.press('report-reason-charge');
    view.type('report-text', '  面试时要求先交押金 ');
    view.press('report-submit');
    view.press('report-submit');
    expect(sends()).toHaveLength(1);
    expect(sends()[0]?.fields).toEqual([
      ['sessionId', SESSION],
      ['hrdetail', '77'],
      ['reason', 'charge'],
      ['content', '面试时要求先交押金'],
    ]);
    await handled(() => sends()[0]?.respondJson({ ret: 1, reportId: 5 }));
    expect(toasts.messages).toContain('举报已提交，我们会尽快处理');
    expect(view.scenes.at(-1)).toBe('pop');
    toasts.stop();
  });

  it('asks for a reason first and sends nothing without one', () => {
    const toasts = recordToasts();
    view.press('report-submit');
    // An exact match: one toast and no other.
    expect(toasts.messages).toEqual(['请选择举报原因']);
    expect(sends()).toEqual([]);
    toasts.stop();
  });

  // A refusal must release the lock on sending, which the second press proves by producing a
  // second request.
  it('keeps the screen, and lets the person send again, when the service refuses', async () => {
    view.press('report-reason-other');
    view.press('report-submit');
    await handled(() =>
      sends()[0]?.respondJson({
        ret: 0,
        msg: '您已经举报过该职位，我们会尽快处理',
        error: { code: 'REPORT_REPEATED' },
      }),
    );
    expect(view.scenes).not.toContain('pop');
    view.press('report-submit');
    expect(sends()).toHaveLength(2);
  });

  // The input holds 199 characters and two emoji, 201 in all, so the last emoji goes. The emoji
  // takes two UTF-16 units, so a plain string length would have counted the result as 201, not
  // 200.
  it('cuts the text at 200 characters, an emoji counted as one', () => {
    view.type('report-text', `${'假'.repeat(199)}😡😡`);
    expect(view.shown('report-text')).toBe(`${'假'.repeat(199)}😡`);
    expect(screen.getByTestId('report-count').textContent).toBe('200/200');
  });
});
