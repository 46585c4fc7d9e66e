import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { PizzaSearchScreen } from './PizzaSearchScreen';
import { SEARCH_RESULT } from './sampleRecords';
import { SearchScreen } from './SearchScreen';

let view: RenderedScreen;

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const rowsOf = (testID: string) => within(screen.getByTestId(testID)).queryAllByTestId(/-row-/);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the search', () => {
  it('shows five sample rows once the editing ends, whatever was typed, and only once', async () => {
    view = renderScreen(<SearchScreen />);
    expect(screen.queryByTestId('search-results')).toBeNull();
    fireEvent.blur(screen.getByTestId('search-input'));
    await advance(200);
    expect(rowsOf('search-results')).toHaveLength(5);
    fireEvent.blur(screen.getByTestId('search-input'));
    await advance(200);
    expect(rowsOf('search-results')).toHaveLength(5);
  });

  it('hands the sample record back and closes when a row’s follow button is pressed', async () => {
    const returned: unknown[] = [];
    view = renderScreen(<SearchScreen onCallBackReturn={(record: unknown) => returned.push(record)} />);
    fireEvent.blur(screen.getByTestId('search-input'));
    await advance(200);
    fireEvent.click(within(rowsOf('search-results')[3]).getByTestId('sample-follow'));
    expect(returned).toEqual([SEARCH_RESULT]);
    expect(view.scenes).toEqual(['pop']);
  });

  it('answers nothing after it has closed', async () => {
    view = renderScreen(<SearchScreen />);
    fireEvent.blur(screen.getByTestId('search-input'));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes the bare search bar when its editing ends', () => {
    view = renderScreen(<PizzaSearchScreen />);
    fireEvent.blur(screen.getByTestId('search-input'));
    expect(view.scenes).toEqual(['pop']);
  });
});
