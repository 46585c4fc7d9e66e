import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../core/SceneManager';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { FollowScreen } from './FollowScreen';
import { SEARCH_RESULT } from './sampleRecords';

let view: RenderedScreen;

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const rowsOf = (testID: string) => within(screen.getByTestId(testID)).queryAllByTestId(/-row-/);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the follow screen', () => {
  it('shows no followed company and ten recommendations, up to three pages', async () => {
    view = renderScreen(<FollowScreen />);
    await advance(200);
    expect(within(screen.getByTestId('follow-list-0')).getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByTestId('follow-tab-1'));
    const recommended = rowsOf('follow-list-1');
    expect(recommended).toHaveLength(10);
    expect(within(recommended[0]).getByTestId('sample-follow').textContent).toBe('关注');
  });

  it('shows the one company the search returns, followed, in the first tab', async () => {
    view = renderScreen(<FollowScreen />);
    fireEvent.click(screen.getByTestId('follow-tab-1'));
    fireEvent.click(screen.getByTestId('navbar-right'));
    const route = view.scenes.at(-1) as Route;
    expect(route).toMatchObject({ id: 'search', isFollow: true });
    act(() => (route.onCallBackReturn as (record: unknown) => void)(SEARCH_RESULT));
    expect(screen.getByTestId('follow-tab-0').getAttribute('aria-selected')).toBe('true');
    const followed = rowsOf('follow-list-0');
    expect(followed).toHaveLength(1);
    expect(within(followed[0]).getByTestId('sample-follow').textContent).toBe('已关注');
  });

  it('toggles a row’s details and its follow button', async () => {
    view = renderScreen(<FollowScreen />);
    await advance(200);
    const row = rowsOf('follow-list-1')[0];
    fireEvent.click(within(row).getByTestId('sample-line'));
    expect(within(row).getByText('75%')).toBeTruthy();
    fireEvent.click(within(row).getByTestId('sample-follow'));
    expect(within(row).getByTestId('sample-follow').textContent).toBe('已关注');
    fireEvent.click(within(row).getByTestId('sample-line'));
    expect(within(row).queryByTestId('sample-detail')).toBeNull();
  });
});
