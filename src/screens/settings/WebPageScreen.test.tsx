/*
 * Checks the address rule by itself with a table of addresses and settings, then checks that the
 * screen obeys it. The screen tests replace the web view with a stub that records each address it
 * is given, so they can tell a page that was loaded from one that was refused.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../../platform/createTestHost';
import type { WebViewProps } from '../../platform/webView/types';
import { renderScreen } from '../../test/renderScreen';
import { isAllowedPage } from './webPageRules';
import { WebPageScreen } from './WebPageScreen';

/**
 * Release settings with two separate https hosts, so both can be tried on their own.
 */
const settings = {
  docOrigin: 'https://doc.example.cn',
  shareOrigin: 'https://share.example.cn',
  isRelease: true,
};
/**
 * Development settings on loopback; the port is part of the allowed host, which is why port 9999
 * is refused below.
 */
const dev = { docOrigin: 'http://127.0.0.1:8080', shareOrigin: 'http://127.0.0.1:8080', isRelease: false };

describe('the pages the web page screen opens', () => {
  // Most rows differ from an allowed one in a single respect: the scheme, the host, a user name in
  // the address, or the port. The same loopback address appears twice, allowed in development and
  // refused once isRelease is true.
  it.each([
    ['https://doc.example.cn/userprot/talvren.htm', settings, true],
    ['https://share.example.cn/activity/1', settings, true],
    ['http://doc.example.cn/userprot/talvren.htm', settings, false],
    ['https://evil.example.cn/', settings, false],
    ['https://user:pw@doc.example.cn/', settings, false],
    ['javascript:alert(1)', settings, false],
    ['http://127.0.0.1:8080/docs/campus.htm', dev, true],
    ['http://127.0.0.1:8080/docs/campus.htm', { ...dev, isRelease: true }, false],
    ['http://127.0.0.1:9999/', dev, false],
  ])('%s with %j: %s', (url, given, allowed) => {
    expect(isAllowedPage(url, given)).toBe(allowed);
  });
});

describe('the web page screen', () => {
  function withFrame() {
    const h = createTestHost();
    const shown: string[] = [];
    // The comma expression records the address and then yields null, so the stub draws nothing. It
    // records on every render, not once per page.
    h.webView = { WebView: ({ uri }: WebViewProps) => (shown.push(uri), null) };
    return { h, shown };
  }

  it('shows the user agreement without a page of its own, and a banner page with its title', () => {
    const { h, shown } = withFrame();
    const agreement = renderScreen(<WebPageScreen />, h);
    expect(agreement.getByRole('heading').textContent).toBe('用户协议');
    // Removed before the banner page is rendered, so that the next heading lookup finds a single
    // heading.
    agreement.unmount();
    const banner = renderScreen(
      <WebPageScreen dataJson={{ title: '校园招聘', url: 'http://127.0.0.1:8080/docs/campus.htm' }} />,
      h,
    );
    expect(banner.getByRole('heading').textContent).toBe('校园招聘');
    // The first address comes from the fallback route, as that screen was given no dataJson.
    expect(shown).toEqual([
      'http://127.0.0.1:8080/userprot/talvren.htm',
      'http://127.0.0.1:8080/docs/campus.htm',
    ]);
  });

  it('refuses an address of another host instead of loading it', () => {
    const { h, shown } = withFrame();
    const view = renderScreen(
      <WebPageScreen dataJson={{ title: '活动', url: 'https://elsewhere.example/x' }} />,
      h,
    );
    expect(view.getByTestId('web-page-refused').textContent).toBe('该页面不在可打开的范围内，已拒绝加载');
    // An empty record shows that the web view was never rendered, not merely covered by the
    // message.
    expect(shown).toEqual([]);
  });
});
