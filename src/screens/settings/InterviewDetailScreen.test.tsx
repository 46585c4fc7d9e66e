/*
 * Renders the interview detail with several shapes of route data and checks what it shows and
 * which scenes its taps post. The data arrives untyped, so invitations without a job or with an
 * unusable place are covered beside the complete one.
 */
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { InterviewDetailScreen } from './InterviewDetailScreen';

describe('the interview detail', () => {
  it('shows the invitation and opens the job it is for', () => {
    const job = { id: 9, company: { name: '星河科技' } };
    const view = renderScreen(
      <InterviewDetailScreen dataJson={{ time: '6月18日 14:30', desc: '请带好简历', hrdetail: job }} />,
    );
    expect(view.getByTestId('scene-interViewInfo').textContent).toContain('6月18日 14:30面试星河科技');
    view.press('interview-detail-desc');
    // The whole hrdetail record travels as the scene's data, not just its id.
    expect(view.scenes).toEqual([{ id: 'jobInfo', jobReferral: true, data: job }]);
  });

  it('draws empty lines and opens no job for an invitation without its job', () => {
    const view = renderScreen(<InterviewDetailScreen dataJson={{ time: '明天', desc: '面谈' }} />);
    expect(view.getByTestId('interview-detail-desc').textContent).toBe('面谈');
    // The body can still be pressed without a job, but the press must post nothing.
    view.press('interview-detail-body');
    expect(view.scenes).toEqual([]);
  });

  it('shows the place of the interview and opens it on the map page', () => {
    const view = renderScreen(
      <InterviewDetailScreen dataJson={{ time: '明天', desc: '面谈', place: '浦东新区张江路88号 3#' }} />,
    );
    expect(view.getByTestId('interview-place').textContent).toContain('浦东新区张江路88号 3#');
    view.press('interview-place');
    expect(view.scenes).toHaveLength(1);
    const [scene] = view.scenes as { id: string; dataJson: { title: string; url: string } }[];
    expect(scene?.id).toBe('userAgreement');
    expect(new URL(scene?.dataJson.url ?? '').pathname).toBe('/userprot/map');
    // The place contains a #, which would begin the fragment of an unencoded URL and cut the value
    // short. Reading it back whole shows that it was encoded.
    expect(new URL(scene?.dataJson.url ?? '').searchParams.get('place')).toBe('浦东新区张江路88号 3#');
  });

  // The row needs a string with visible text: a missing field, a lone space and the number 7 each
  // leave it out.
  it.each([
    ['no place', {}],
    ['an empty place', { place: ' ' }],
    ['a place of another kind', { place: 7 }],
  ])('leaves out the place row for %s', (_label, extra) => {
    const view = renderScreen(<InterviewDetailScreen dataJson={{ time: '明天', desc: '面谈', ...extra }} />);
    expect(view.queryByTestId('interview-place')).toBeNull();
  });
});
