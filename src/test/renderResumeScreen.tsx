import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppEvents } from '../core/AppEvents';
import type { Route } from '../core/SceneManager';
import type { Code } from '../core/protocolTypes';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { renderScreen, type RenderedScreen } from './renderScreen';

export type OpenedPicker = {
  payload: { dataArr: unknown; selectArr?: unknown; pickerNum: number };
  onResult(values: Code[]): void;
};

export type ResumeScreen = RenderedScreen & {
  /** Every picker the screen opened, in order. */
  pickers: OpenedPicker[];
  /** Confirms the latest picker with these values. */
  pick(...values: Code[]): void;
  /** The latest route the screen pushed (not a "pop"). */
  lastRoute(): Route;
  /** Runs a callback that a pushed screen would run when it hands its result back. */
  handBack(name: string, ...args: unknown[]): void;
  /** Answers the latest request to the path. */
  answer(path: string, answer: unknown): Promise<void>;
};

/** Renders a resume screen with the picker and scene traffic it posts recorded. */
export function renderResumeScreen(element: ReactElement, h: TestHost = createTestHost()): ResumeScreen {
  const pickers: OpenedPicker[] = [];
  h.events.subscribe(AppEvents.MODAL_PICKER_SHOW, (payload, onResult) => {
    pickers.push({
      payload: payload as OpenedPicker['payload'],
      onResult: onResult as OpenedPicker['onResult'],
    });
  });
  const view = renderScreen(element, h);
  const lastRoute = (): Route => {
    const route = [...view.scenes].reverse().find((scene): scene is Route => scene !== 'pop');
    if (!route) throw new Error('no route was pushed');
    return route;
  };
  return {
    ...view,
    pickers,
    pick: (...values) => {
      const picker = pickers[pickers.length - 1];
      if (!picker) throw new Error('no picker was opened');
      act(() => picker.onResult(values));
    },
    lastRoute,
    handBack: (name, ...args) => {
      const callback = lastRoute()[name];
      if (typeof callback !== 'function') throw new Error(`the route has no ${name}`);
      act(() => (callback as (...a: unknown[]) => void)(...args));
    },
    answer: async (path, answer) => {
      await view.settle();
      const request = h.http.last(path);
      if (!request) throw new Error(`nothing was sent to ${path}`);
      request.respondJson(answer);
      await view.settle();
    },
  };
}
