import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { ui } from '../core/uiHooks';

/**
 * Runs `settle`, which answers or fails requests in flight, and waits until the protocol client has
 * handled that many. A request with the loading overlay hides it once, right before its handler runs,
 * so the hides mark the handled answers however long the promise chain in between.
 */
export async function handled(settle: () => void, requests = 1): Promise<void> {
  const setLoading = vi.spyOn(ui, 'setLoading');
  const hides = () => setLoading.mock.calls.filter(([visible]) => !visible).length;
  try {
    await act(async () => {
      settle();
      await vi.waitFor(() => expect(hides()).toBeGreaterThanOrEqual(requests), { interval: 5 });
    });
  } finally {
    setLoading.mockRestore();
  }
}
