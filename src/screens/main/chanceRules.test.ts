/*
 * Checks the rules behind the chances lists without drawing anything: which resume ids and page a
 * request carries, what the filter offers, and how an invitation reads. Most are plain functions
 * of their arguments; PageCounters alone keeps state between calls, so its tests depend on the
 * order of the calls.
 */
import { describe, expect, it } from 'vitest';
import {
  detailIdField,
  filterButtonText,
  filterEntries,
  interviewLines,
  PageCounters,
  pageFields,
  quietReloadIds,
} from './chanceRules';

describe('the detail ids a list request carries', () => {
  // A choice of 0, as number or string, or no choice at all means every resume. The ids go out as
  // JSON with their types kept, so '12' stays quoted beside 13.
  it.each([
    [[12], [12, 13], '[12]'],
    [[0], [12, 13], '[12,13]'],
    [['0'], [12, 13], '[12,13]'],
    [[], ['12', 13], '["12",13]'],
  ])('%j with all resumes %j sends %s', (ids, all, sent) => {
    expect(detailIdField(ids, all)).toBe(sent);
  });

  it('asks for a first page with refresh 0 and a further one with refresh 1', () => {
    expect(pageFields(1, '[1]')).toEqual({ page: 1, limit: 5, refresh: 0, detailId: '[1]' });
    expect(pageFields(3, '[1]')).toEqual({ page: 3, limit: 5, refresh: 1, detailId: '[1]' });
  });
});

describe('the filter entries', () => {
  it('labels each resume by its work type and ends with 不限', () => {
    // The fourth detail has no value and is dropped. The closing 不限 entry has the value 0 and is
    // left out of the ids.
    const { entries, ids } = filterEntries([
      { type: 6, value: 21 },
      { type: '7', value: 22 },
      { type: 8, value: 23 },
      { type: 6 },
    ]);
    expect(entries.map((entry) => [entry.label, entry.value])).toEqual([
      ['全职', 21],
      ['兼职', 22],
      ['实习', 23],
      ['不限', 0],
    ]);
    expect(ids).toEqual([21, 22, 23]);
  });

  it.each([undefined, null, 'x'])('offers only 不限 for details %j, not the work-type codes', (details) => {
    expect(filterEntries(details)).toEqual({ entries: [{ label: '不限', value: 0, type: 0 }], ids: [] });
  });

  it.each([
    [{ label: '全职', value: 21, type: 6 }, '全职'],
    [{ label: '实习', value: 23, type: '8' }, '实习'],
    [{ label: '不限', value: 0, type: 0 }, '不限'],
  ])('names the button after the chosen entry %j', (entry, text) => {
    expect(filterButtonText(entry)).toBe(text);
  });
});

describe('the quiet reload ids', () => {
  // The string '22' matches the offered number 22 but is returned as it was chosen.
  it.each([
    [21, [21, 22], [21]],
    ['22', [21, 22], ['22']],
    [0, [21, 22], [21, 22]],
    // The chosen resume was deleted meanwhile: every resume that is left.
    [23, [21, 22], [21, 22]],
  ])('with choice %j and offered %j asks for %j', (choice, offered, ids) => {
    expect(quietReloadIds(choice, offered)).toEqual(ids);
  });
});

describe('the page counters', () => {
  it('asks for pages 2, 3 and 4 after three further pages that returned rows', () => {
    const counters = new PageCounters();
    const asked: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      // Asking does not move the counter; only a further page that returned rows does.
      asked.push(counters.nextPage(0));
      counters.morePageLoaded(0, 5);
    }
    expect(asked).toEqual([2, 3, 4]);
  });

  it('stays on a page that returned nothing, keeps segments apart and starts again after a first page', () => {
    const counters = new PageCounters();
    // Five rows move segment 1 on to page 2 and the empty answer leaves it there, so page 3 is
    // next. Segment 0 has loaded nothing further and still asks for page 2.
    counters.morePageLoaded(1, 5);
    counters.morePageLoaded(1, 0);
    expect([counters.nextPage(0), counters.nextPage(1)]).toEqual([2, 3]);
    counters.firstPageLoaded(1);
    expect(counters.nextPage(1)).toBe(2);
  });
});

describe('the invitation lines', () => {
  it('draws empty position and company lines for a record without its job', () => {
    // The suffix 面试 is joined to the time without a space, and the missing job gives empty strings
    // rather than undefined.
    expect(interviewLines({ time: '2026-12-24 10:00' })).toEqual({
      position: '',
      time: '2026-12-24 10:00面试',
      company: '',
    });
  });

  it('takes the company name from the job', () => {
    expect(interviewLines({ hrdetail: { id: 1, company: { name: '星河科技' } } }).company).toBe('星河科技');
  });
});
