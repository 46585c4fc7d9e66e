/*
 * Checks how a URL's scheme decides the way it is opened: web pages in a new tab, phone, mail and
 * message links through a clicked link, and other input not at all, with a warning. The window is
 * a fake that records calls to open and assign, while links are created in the real test document.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserLinking } from './createBrowserLinking';

/**
 * The open function can be replaced: returning null plays a blocked pop-up, and the default
 * returns a window with an opener.
 */
function setUp(open: (url: string) => Window | null = () => ({ opener: {} }) as Window) {
  const location = { href: 'http://127.0.0.1:8080/', assign: vi.fn() };
  const win = { open: vi.fn(open), location, document } as unknown as Window & {
    open: ReturnType<typeof vi.fn>;
  };
  const log = { warn: vi.fn() };
  // What each clicked link pointed at, and whether it was in the page when clicked.
  const clicked: [string, string, boolean][] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Recorded during the click because the link is expected to be gone from the page afterwards.
    // The raw attribute is read since the href property would turn "SMS:" into lower case.
    clicked.push([this.getAttribute('href') ?? '', this.target, this.isConnected]);
  });
  return { linking: createBrowserLinking(log, win), win, location, log, clicked };
}

describe('createBrowserLinking', () => {
  it('opens web pages in a new tab that cannot reach back into the app', () => {
    // Kept in a variable so the test can see that opener was cleared on the very window that open
    // returned.
    const opened = { opener: {} } as Window;
    const { linking, win } = setUp(() => opened);
    linking.openURL('https://example.cn/userprot/talvren.htm');
    expect(win.open).toHaveBeenCalledWith('https://example.cn/userprot/talvren.htm', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('opens the page in place when the pop-up is blocked', () => {
    const { linking, location } = setUp(() => null);
    linking.openURL('http://example.cn/');
    expect(location.assign).toHaveBeenCalledWith('http://example.cn/');
  });

  it.each(['tel:13812345678', 'mailto:hr@example.cn', 'SMS:10086'])(
    'hands %s to the system through a link, leaving the page where it is',
    (url) => {
      const { linking, location, win, clicked } = setUp();
      linking.openURL(url);
      expect(clicked).toEqual([[url, '_blank', true]]);
      expect(location.href).toBe('http://127.0.0.1:8080/');
      expect(location.assign).not.toHaveBeenCalled();
      expect(win.open).not.toHaveBeenCalled();
      expect(document.querySelectorAll('a')).toHaveLength(0);
    },
  );

  // The list covers a scheme with a leading space and mixed case, and an address with no scheme,
  // which is refused rather than completed.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'www.example.cn',
  ])('refuses %s', (url) => {
    const { linking, location, win, log } = setUp();
    linking.openURL(url);
    expect(win.open).not.toHaveBeenCalled();
    expect(location.href).toBe('http://127.0.0.1:8080/');
    expect(log.warn).toHaveBeenCalled();
  });
});
