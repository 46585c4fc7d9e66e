/*
 * Checks that the iframe view draws web pages only and reports both outcomes. The load event is
 * dispatched by hand, so no server is needed.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IframeWebView } from './IframeWebView';

describe('IframeWebView', () => {
  it('shows the page in an iframe and reports its load', () => {
    const onLoadEnd = vi.fn();
    const { container } = render(
      <IframeWebView uri="http://127.0.0.1:8080/userprot/talvren.htm" onLoadEnd={onLoadEnd} />,
    );
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('http://127.0.0.1:8080/userprot/talvren.htm');
    frame?.dispatchEvent(new Event('load'));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])(
    'loads nothing for %j and reports an error once, however often it is drawn',
    (uri) => {
      const onError = vi.fn();
      // Every draw passes a new onError function, so the test fails if the report depends on the
      // callback's identity rather than on the address.
      const { container, rerender } = render(<IframeWebView uri={uri} onError={() => onError()} />);
      rerender(<IframeWebView uri={uri} onError={() => onError()} />);
      rerender(<IframeWebView uri={uri} onError={() => onError()} />);
      expect(container.querySelector('iframe')).toBeNull();
      expect(onError).toHaveBeenCalledTimes(1);
      // A different refused address is a new failure: the view stays refused, but the changed uri
      // runs the reporting effect again, giving two.
      rerender(<IframeWebView uri="file:///etc/hosts" onError={() => onError()} />);
      expect(onError).toHaveBeenCalledTimes(2);
    },
  );
});
