/*
 * Checks that the web view appears once its code has been imported, and that a failed import
 * reaches onError. LazyWebView keeps the loaded component in a module variable, so each test
 * resets the modules and imports it anew; otherwise the second test could find the view already
 * loaded and never try the failing import.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./IframeWebView');
  vi.resetModules();
});

describe('LazyWebView', () => {
  it('draws the page once the web view code is there', async () => {
    vi.resetModules();
    const { LazyWebView } = await import('./LazyWebView');
    const { container } = render(<LazyWebView uri="http://127.0.0.1:8080/userprot/talvren.htm" />);
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
  });

  it('reports a failure when the code cannot be fetched', async () => {
    vi.resetModules();
    // doMock is not hoisted, so it affects only imports made after it; the throwing factory makes
    // the component's dynamic import reject.
    vi.doMock('./IframeWebView', () => {
      throw new Error('offline');
    });
    const { LazyWebView } = await import('./LazyWebView');
    const onError = vi.fn();
    render(<LazyWebView uri="http://127.0.0.1:8080/userprot/talvren.htm" onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  });
});
