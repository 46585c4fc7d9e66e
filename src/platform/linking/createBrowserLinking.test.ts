import { describe, expect, it, vi } from 'vitest';
import { createBrowserLinking } from './createBrowserLinking';

function setUp(open: (url: string) => Window | null = () => ({ opener: {} }) as Window) {
  const location = { href: 'http://127.0.0.1:8080/', assign: vi.fn() };
  const win = { open: vi.fn(open), location } as unknown as Window & { open: ReturnType<typeof vi.fn> };
  const log = { warn: vi.fn() };
  return { linking: createBrowserLinking(log, win), win, location, log };
}

describe('createBrowserLinking', () => {
  it('opens web pages in a new tab that cannot reach back into the app', () => {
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

  it.each(['tel:13812345678', 'mailto:hr@example.cn', 'SMS:10086'])('hands %s to the system', (url) => {
    const { linking, location, win } = setUp();
    linking.openURL(url);
    expect(location.href).toBe(url);
    expect(win.open).not.toHaveBeenCalled();
  });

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
