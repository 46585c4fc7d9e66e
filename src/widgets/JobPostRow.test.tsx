/*
 * Checks how the codes in a job record become the texts and logo of a list row. One set of lookup
 * tables is loaded into StaticData before the cases and shared by them, so they only read it. The
 * rendering cases compare the row's joined text and picture address, while the salary and place
 * tables call the label function directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JobRecord } from '../core/protocolTypes';
import { StaticData } from '../data/StaticData';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { JobPostRow, jobPostLabels } from './JobPostRow';

// The replies have to be registered before StaticData.init() runs, because the tables are filled
// from them.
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
      {
        label: '上海市',
        value: '310000',
        data: [{ label: '上海市', value: '310100', data: [{ label: '浦东新区', value: '310115' }] }],
      },
    ],
    stationList: [{ label: '技术', value: '1', data: [{ label: '前端开发', value: '101' }] }],
    salaryList: [
      { value: '3', mlabel: '5000-8000', dlabel: '200-300', hlabel: '20-30' },
      { value: '1', mlabel: '3000以下', dlabel: '100以下', hlabel: '15以下' },
    ],
  });
  // The city list stays empty on purpose for these cases: the place names they expect occur only
  // in the regionList above.
  h.http.autoRespond('/app/getCity', { ret: 1, cityList: [] });
  StaticData.init();
  // init() is not awaited, so this polls until the job table has content. Without it the first
  // case could look codes up in empty tables and get blank labels.
  await vi.waitFor(() => expect(StaticData.jobData).not.toEqual([]));
});

/**
 * Overrides are spread last, so an explicit undefined, such as company: undefined, replaces the
 * default instead of being ignored.
 */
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

/**
 * Gives undefined when the logo holds no img element and null when the img has no src, so a
 * missing picture fails the comparison rather than throwing.
 */
const logoSource = (): string | null | undefined =>
  screen.getByTestId('job-row-logo').querySelector('img')?.getAttribute('src');

describe('JobPostRow', () => {
  it('shows the position, salary, place and work type, and hands the record over when pressed', () => {
    const callBack = vi.fn();
    const data = job();
    render(<JobPostRow data={data} callBack={callBack} />);
    const row = screen.getByTestId('job-row-7');
    // textContent joins the labels in drawing order without separators: position, salary, place,
    // work type. Unit '1' with step 3 selects the daily label 200-300, and with no chosen city the
    // district is led by its city.
    expect(row.textContent).toBe('前端开发200-300元/天杭州市/西湖区兼职');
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
    // Station 999, work type 3 and an empty city list match nothing in the tables, so those three
    // labels are empty strings and the salary is the whole text.
    render(<JobPostRow data={job({ station: '999', city: [], type: 3 })} callBack={vi.fn()} />);
    expect(screen.getByTestId('job-row-7').textContent).toBe('200-300元/天');
  });

  it.each([
    ['a monthly bracket', '0', 3, '5000-8000元/月'],
    ['a monthly bracket without a unit', undefined, 3, '5000-8000元/月'],
    ['an open hourly bracket', '2', 1, '15元以下/小时'],
    ['an unknown step', '0', 99, ''],
  ])('reads %s as "%s"', (_label, unit, salary, text) => {
    // The unit selects which label of a salary step is used: '0' or none the monthly one, '2' the
    // hourly one. For an open bracket the currency goes before 以下, so 15以下 becomes 15元以下/小时. Step
    // 99 is not in the table and gives an empty label.
    expect(jobPostLabels(job({ unit, salary })).salary).toBe(text);
  });

  it.each([
    [
      'a district of another city: city and district',
      ['330000', '330100', '330106'],
      '310100',
      '杭州市/西湖区',
    ],
    ['a district of the chosen city: the district', ['330000', '330100', '330106'], '330100', '西湖区'],
    [
      'a district of a city that is a province: no province',
      ['310000', '310100', '310115'],
      undefined,
      '上海市/浦东新区',
    ],
    ['a post without a district: the city once', ['310000', '310100', null], undefined, '上海市'],
    ['a post without a district, with the inserted 不限 code', ['310000', '310100', ''], '310100', '上海市'],
  ] as const)('places %s', (_label, city, chosenCity, text) => {
    // The table is readonly through as const, so the codes are copied before the cast. With 330100
    // in the record, a chosen city of 310100 gives 杭州市/西湖区, while 330100 leaves just 西湖区. A null
    // or empty district falls back to the city alone.
    expect(jobPostLabels(job({ city: [...city] as JobRecord['city'] }), chosenCity).place).toBe(text);
  });
});
