/*
 * Plays touch gestures on two rows under one parent and checks which of them ends up open. Touches
 * go through the row's PanResponder, which asks the parent to change the open id; the parent
 * prints that id as text for the cases to read back. Clicks are fired apart from the drags,
 * because a synthetic touchend brings no click with it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { SwipeRow } from './SwipeRow';

type Point = { x: number; y: number };
const finger = (target: EventTarget, { x, y }: Point) =>
  ({ identifier: 0, target, clientX: x, clientY: y, pageX: x, pageY: y, force: 1 }) as unknown as Touch;

/** A finger put down on the row, moved to each point in turn and lifted. */
function drag(target: HTMLElement, points: Point[]) {
  const [start, ...rest] = points;
  fireEvent.touchStart(target, { touches: [finger(target, start)], changedTouches: [finger(target, start)] });
  // Speed is distance over elapsed time, so the clock moves on 100 ms before each move.
  let now = Date.now();
  for (const point of rest) {
    now += 100;
    vi.setSystemTime(now);
    fireEvent.touchMove(target, {
      touches: [finger(target, point)],
      changedTouches: [finger(target, point)],
    });
  }
  const end = rest.at(-1) ?? start;
  fireEvent.touchEnd(target, { touches: [], changedTouches: [finger(target, end)] });
}

function Rows({
  onDelete,
  onPress = () => undefined,
}: {
  onDelete: () => void;
  onPress?: (id: number) => void;
}) {
  // A single id for the whole list: opening row 2 replaces row 1's id and so closes row 1. A row's
  // onClose clears the id only while it is still its own.
  const [openId, setOpenId] = useState<number | undefined>(undefined);
  return (
    <>
      <Text testID="open-row">{String(openId ?? 'none')}</Text>
      {[1, 2].map((id) => (
        <SwipeRow
          key={id}
          isOpen={openId === id}
          onOpen={() => setOpenId(id)}
          onClose={() => setOpenId((open) => (open === id ? undefined : open))}
          buttons={[{ text: '删除', color: 'red', onPress: onDelete, testID: `delete-${id}` }]}
          onPress={() => onPress(id)}
          testID={`row-${id}`}
          frontTestID={`tap-${id}`}
        >
          <Text testID={`front-${id}`}>{`第${id}行`}</Text>
        </SwipeRow>
      ))}
    </>
  );
}

beforeEach(() => {
  installHost(createTestHost());
});

describe('the swipe row', () => {
  // The first step of 12 lets the row take the gesture, and PanResponder counts dx anew from
  // there, at x = 288 for a start at 300. The end point comes twice so that the last move covers
  // no distance and the release has no speed.
  const left = (from: number, to: number): Point[] => [
    { x: from, y: 10 },
    { x: from - 12, y: 11 },
    { x: to, y: 12 },
    { x: to, y: 12 },
  ];
  const openRow = () => screen.getByTestId('open-row').textContent;

  it('opens past half its buttons, keeps one row open and closes when a button is tapped', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const onDelete = vi.fn();
    render(<Rows onDelete={onDelete} />);
    // Counted from 288 this drag goes 18 left, under half of the single 70-wide button; the next
    // one, to 250, goes 38 and passes the 35 that is half.
    drag(screen.getByTestId('front-1'), left(300, 270));
    expect(openRow()).toBe('none');
    drag(screen.getByTestId('front-1'), left(300, 250));
    expect(openRow()).toBe('1');
    drag(screen.getByTestId('front-2'), left(300, 250));
    expect(openRow()).toBe('2');
    fireEvent.click(screen.getByTestId('delete-2'));
    expect([openRow(), onDelete.mock.calls.length]).toEqual(['none', 1]);
    vi.useRealTimers();
  });

  it('takes the release of a swipe for no tap, and a tap on an open row for closing it', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const onPress = vi.fn();
    render(<Rows onDelete={() => undefined} onPress={onPress} />);
    drag(screen.getByTestId('front-1'), left(300, 250));
    fireEvent.click(screen.getByTestId('tap-1'));
    expect([openRow(), onPress.mock.calls.length]).toEqual(['1', 0]);
    // The first click used up the swipe mark, so this one counts as a tap: it closes the row and
    // never reaches onPress.
    fireEvent.click(screen.getByTestId('tap-1'));
    expect([openRow(), onPress.mock.calls.length]).toEqual(['none', 0]);
    fireEvent.click(screen.getByTestId('tap-2'));
    expect(onPress.mock.calls).toEqual([[2]]);
    vi.useRealTimers();
  });

  it('takes a mostly vertical move for a scroll of the list', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    render(<Rows onDelete={() => undefined} />);
    // The finger ends 100 to the left, more than the button's width, but also 250 down, so the
    // slope decides here and not the distance.
    drag(screen.getByTestId('front-1'), [
      { x: 300, y: 10 },
      { x: 280, y: 60 },
      { x: 200, y: 260 },
    ]);
    expect(openRow()).toBe('none');
    vi.useRealTimers();
  });
});
