/*
 * Drives the event-stream push with a fake stream in place of the browser's EventSource. The setup
 * collects each stream the code opens, and a subscription on the event channel collects what is
 * posted, so a test sets an alias, makes the stream open, deliver or fail, and then compares the
 * two lists. The cases cover the address, the replacement and closing of streams, the alias result
 * and the handling of bad messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventChannel } from '../events/createEventChannel';
import { createEventSourcePush, type EventSourceLike } from './createEventSourcePush';

class FakeEventSource implements EventSourceLike {
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  /**
   * Closing only sets a flag. The fake can still deliver afterwards, which lets a test play a late
   * message from a replaced stream.
   */
  close(): void {
    this.closed = true;
  }
  open(): void {
    this.onopen?.(new Event('open'));
  }
  deliver(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  fail(): void {
    this.onerror?.(new Event('error'));
  }
}

function setUp() {
  const events = createEventChannel();
  const streams: FakeEventSource[] = [];
  const log = { info: vi.fn(), warn: vi.fn() };
  const push = createEventSourcePush({
    serverOrigin: 'http://127.0.0.1:8080',
    events,
    log,
    info: () => ({ myDeviceId: 'abc' }),
    createEventSource: (url) => {
      const stream = new FakeEventSource(url);
      streams.push(stream);
      return stream;
    },
  });
  const received: unknown[] = [];
  events.subscribe('receiveNotification', (notification) => received.push(notification));
  return { push, streams, received, log };
}

describe('push through the server stream', () => {
  it('listens to the alias stream and posts each notification as "receiveNotification"', async () => {
    const { push, streams, received } = setUp();
    push.JPushModule.initPush();
    // initPush only logs; a stream needs an alias to listen to.
    expect(streams).toHaveLength(0);
    const result = vi.fn();
    push.JPushModule.setAlias('13812345678', result);
    expect(streams.map((s) => s.url)).toEqual(['http://127.0.0.1:8080/talvren/dev/push?alias=13812345678']);
    streams[0].open();
    expect(result).toHaveBeenCalledWith(0);
    streams[0].deliver('{"alert":"有新的推荐机会","type":1}');
    expect(received).toEqual([{ alert: '有新的推荐机会', type: 1 }]);
  });

  it('encodes the alias into the address', () => {
    const { push, streams } = setUp();
    push.JPushModule.setAlias('a&b=c', vi.fn());
    expect(streams[0].url).toBe('http://127.0.0.1:8080/talvren/dev/push?alias=a%26b%3Dc');
  });

  it('replaces the stream on a new alias, and the old one delivers nothing more', () => {
    const { push, streams, received } = setUp();
    push.JPushModule.setAlias('13812345678', vi.fn());
    push.JPushModule.setAlias('13987654321', vi.fn());
    expect(streams[0].closed).toBe(true);
    // The handler is still attached to the closed stream, so it is the comparison with the current
    // stream that drops this message.
    streams[0].deliver('{"alert":"old"}');
    streams[1].deliver('{"alert":"new"}');
    expect(received).toEqual([{ alert: 'new' }]);
  });

  it.each(['1', ''])('closes the stream for the signed-out alias %j and answers 0', async (alias) => {
    const { push, streams } = setUp();
    push.JPushModule.setAlias('13812345678', vi.fn());
    const result = vi.fn();
    push.JPushModule.setAlias(alias, result);
    // The signed-out alias closes the old stream and returns before a new one is created, so the
    // count stays at one.
    expect(streams).toHaveLength(1);
    expect(streams[0].closed).toBe(true);
    // With no stream to wait for, the 0 is sent in a microtask, after setAlias has returned.
    await vi.waitFor(() => expect(result).toHaveBeenCalledWith(0));
  });

  it('reports a failure (once) when the stream cannot be opened, not success, and warns once per outage', () => {
    const { push, streams, log } = setUp();
    const result = vi.fn();
    push.JPushModule.setAlias('13812345678', result);
    streams[0].fail();
    streams[0].fail();
    streams[0].open();
    // The first failure settles the result as 1; the second failure and the later opening no
    // longer change it.
    expect(result.mock.calls).toEqual([[1]]);
    // Two failures in a row are one outage. Opening ends it, so the next failure warns again and
    // makes two.
    expect(log.warn).toHaveBeenCalledTimes(1);
    streams[0].fail();
    expect(log.warn).toHaveBeenCalledTimes(2);
  });

  // The first text fails to parse; the other three are valid JSON but an array, a string and null,
  // which the record check turns away.
  it.each(['not json', '[1,2]', '"text"', 'null'])(
    'drops a message that is not a JSON record: %s',
    (data) => {
      const { push, streams, received, log } = setUp();
      push.JPushModule.setAlias('13812345678', vi.fn());
      streams[0].deliver(data);
      expect(received).toEqual([]);
      expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('not a JSON record'));
    },
  );

  it('maps the iOS module onto the same stream', () => {
    const { push, streams, received } = setUp();
    // addNoti passes no result callback, so the stream has to work without one to report to.
    push.Jpush.addNoti('13812345678');
    streams[0].deliver('{"alert":"x"}');
    push.Jpush.crashNoti();
    expect(streams[0].closed).toBe(true);
    expect(received).toEqual([{ alert: 'x' }]);
  });
});
