import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JobRecord } from '../core/protocolTypes';
import { StaticData } from '../data/StaticData';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { JobPostRow } from './JobPostRow';

beforeAll(async () => {
  const h = createTestHost();
  installHost(h);
  h.http.autoRespond('/app/getRPS', {
    ret: 1,
    regionList: [
      {
        label: '浙江省',
        value: '330000',
        data: [{ label: '杭州市', value: '330100', data: [{ label: '西湖区', value: '330106' }] }],
      },
    ],
    stationList: [{ label: '技术', value: '1', data: [{ label: '前端开发', value: '101' }] }],
    salaryList: [{ value: '3', mlabel: '5000-8000', dlabel: '200-300', hlabel: '20-30' }],
  });
  h.http.autoRespond('/app/getCity', { ret: 1, cityList: [] });
  StaticData.init();
  await vi.waitFor(() => expect(StaticData.jobData).not.toEqual([]));
});

const job = (overrides: Partial<JobRecord> = {}): JobRecord => ({
  id: 7,
  station: '101',
  type: 7,
  unit: '1',
  salary: 3,
  city: ['330000', '330100', '330106'],
  company: { name: '杭州云栖科技', logo: 'logo/yunqi.png' },
  ...overrides,
});

const logoSource = (): string | null | undefined =>
  screen.getByTestId('job-row-logo').querySelector('img')?.getAttribute('src');

describe('JobPostRow', () => {
  it('shows the position, salary, the last place code and the work type, and hands the record over when pressed', () => {
    const callBack = vi.fn();
    const data = job();
    render(<JobPostRow data={data} callBack={callBack} />);
    const row = screen.getByTestId('job-row-7');
    for (const text of ['前端开发', '200-300/日薪', '西湖区', '兼职'])
      expect(row.textContent).toContain(text);
    expect(logoSource()).toBe('http://127.0.0.1:8080/talvren/app/getImage?path=logo/yunqi.png');
    fireEvent.click(row);
    expect(callBack).toHaveBeenCalledWith(data);
  });

  it.each([
    ['without a company', { company: undefined }],
    ['whose company has no logo', { company: { name: '无名公司' } }],
  ])('shows the default company picture for a post %s', (_name, overrides) => {
    render(<JobPostRow data={job(overrides)} callBack={vi.fn()} />);
    expect(logoSource()).toBe(
      'http://127.0.0.1:8080/talvren/app/getImage?path=images/company_default_ying@2x.png',
    );
  });

  it('leaves the places of unknown codes empty instead of failing', () => {
    render(<JobPostRow data={job({ station: '999', city: [], type: 3 })} callBack={vi.fn()} />);
    expect(screen.getByTestId('job-row-7').textContent).toBe('200-300/日薪');
  });
});
