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
    expect(view.scenes).toEqual([{ id: 'jobInfo', jobReferral: true, data: job }]);
  });

  it('draws empty lines and opens no job for an invitation without its job', () => {
    const view = renderScreen(<InterviewDetailScreen dataJson={{ time: '明天', desc: '面谈' }} />);
    expect(view.getByTestId('interview-detail-desc').textContent).toBe('面谈');
    view.press('interview-detail-body');
    expect(view.scenes).toEqual([]);
  });
});
