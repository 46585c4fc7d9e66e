/*
 * Holds the iframe view and the native view to one rule: web pages load and report their end,
 * other addresses draw nothing and report one error. A subject for each view hides how the loaded
 * address is read and how the end of a load is triggered. The native view is tested over a plain
 * element that keeps its props, which also lets the last tests ask its navigation filter directly.
 */
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createNativeWebView, type CommunityWebViewProps } from './createNativeWebView';
import { IframeWebView } from './IframeWebView';
import type { WebViewProps } from './types';

const agreement = 'http://127.0.0.1:8080/userprot/talvren.htm';

/**
 * Lets the shared tests read and drive a view without knowing whether an iframe or a native
 * component is underneath.
 */
type Subject = {
  WebView: ComponentType<WebViewProps>;
  /** The address the page was loaded from, or null when nothing was loaded. */
  loaded(container: HTMLElement): string | null;
  finishLoad(container: HTMLElement): void;
};

/** react-native-webview's view as a plain element that keeps the props it was given. */
function nativeSubject() {
  // Holds the props of the latest draw; it stays undefined as long as the native view has not been
  // drawn, as with a refused address.
  let props: CommunityWebViewProps | undefined;
  function CommunityWebView(given: CommunityWebViewProps) {
    props = given;
    return <div data-testid="native-web-view" data-uri={given.source.uri} />;
  }
  const subject: Subject = {
    WebView: createNativeWebView(CommunityWebView),
    loaded: (container) =>
      container.querySelector('[data-testid="native-web-view"]')?.getAttribute('data-uri') ?? null,
    // A plain element loads nothing by itself, so the end of the load is played by calling the
    // callback the view handed down.
    finishLoad: () => props?.onLoadEnd?.(),
  };
  // `props` is a function because the variable is filled only at render; returning its value here
  // would fix it at undefined.
  return { subject, props: () => props };
}

const subjects: [string, () => Subject][] = [
  [
    'browser',
    () => ({
      WebView: IframeWebView,
      // The `?? null` turns a missing iframe into the null that the tests expect for "nothing
      // loaded".
      loaded: (container) => container.querySelector('iframe')?.getAttribute('src') ?? null,
      finishLoad: (container) => container.querySelector('iframe')?.dispatchEvent(new Event('load')),
    }),
  ],
  ['native', () => nativeSubject().subject],
];

describe.each(subjects)('the %s web view', (_name, setUp) => {
  it('loads a web page and reports the end of its load', () => {
    const { WebView, loaded, finishLoad } = setUp();
    const onLoadEnd = vi.fn();
    const { container } = render(<WebView uri={agreement} onLoadEnd={onLoadEnd} />);
    expect(loaded(container)).toBe(agreement);
    finishLoad(container);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/hosts',
    'intent://scan#Intent;end',
    '',
  ])('loads nothing from %j and reports one error, however often it is drawn', (uri) => {
    const { WebView, loaded } = setUp();
    const onError = vi.fn();
    const { container, rerender } = render(<WebView uri={uri} onError={() => onError()} />);
    // The redraw brings a new onError function but the same address, so the error count has to
    // stay at one.
    rerender(<WebView uri={uri} onError={() => onError()} />);
    // A refused address leaves out the inner view altogether rather than giving it an empty
    // source.
    expect(loaded(container)).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('the native web view', () => {
  // The first address is a permitted page in each case; what varies is where that page tries to go
  // next, which the view judges by the scheme of the requested address.
  it.each([
    ['https://example.cn/help.html', true],
    ['http://127.0.0.1:8080/userprot/talvren.htm', true],
    ['javascript:void(0)', false],
    ['file:///data/data/com.talvren/databases', false],
    ['intent://pay#Intent;scheme=alipays;end', false],
  ])('lets the page navigate to %s: %s', (url, allowed) => {
    const { subject, props } = nativeSubject();
    render(<subject.WebView uri={agreement} />);
    expect(props()?.onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(props()?.originWhitelist).toEqual(['http://*', 'https://*']);
  });
});
