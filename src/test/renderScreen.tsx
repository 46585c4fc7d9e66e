import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { AppEvents } from '../core/AppEvents';
import type { Route } from '../core/SceneManager';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { BottomNotice } from '../widgets/BottomNotice';
import { nextTurn } from './nextTurn';
import { TopLayer } from '../widgets/TopLayer';

export type RenderedScreen = ReturnType<typeof render> & {
  h: TestHost;
  /** Every route or "pop" the screen posted, in order. */
  scenes: (Route | 'pop')[];
  /** Types into the input with this test id, as a person would (the change event carries the whole text). */
  type(testID: string, text: string): void;
  /** The text the input with this test id shows. */
  shown(testID: string): string;
  press(testID: string): void;
  /** The texts of the bottom notices now on screen. */
  notices(): string[];
  /** Lets the device token, the request and its answer travel: waits for a turn of the event loop. */
  settle(): Promise<void>;
};

/** Renders a sign-in screen on a fresh test host, with the top layer that draws bottom notices. */
export function renderScreen(element: ReactElement, host: TestHost = createTestHost()): RenderedScreen {
  installHost(host);
  BottomNotice.hide();
  const scenes: (Route | 'pop')[] = [];
  host.events.subscribe(AppEvents.TO_ROOT_SCENE, (target) => {
    scenes.push(target as Route | 'pop');
  });
  const view = render(
    <View style={{ flex: 1 }}>
      {element}
      <TopLayer />
    </View>,
  );
  const input = (testID: string): HTMLInputElement => screen.getByTestId(testID) as HTMLInputElement;
  return {
    ...view,
    h: host,
    scenes,
    type: (testID, text) => void fireEvent.change(input(testID), { target: { value: text } }),
    shown: (testID) => input(testID).value,
    press: (testID) => void fireEvent.click(screen.getByTestId(testID)),
    notices: () => screen.queryAllByRole('alert').map((notice) => notice.textContent ?? ''),
    settle: () =>
      act(async () => {
        await nextTurn();
      }),
  };
}
