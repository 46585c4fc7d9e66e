/*
 * Checks which pushed scenes get a slide transform. It loads a fresh module graph so that the
 * animation code starts unfetched, pushes one scene before the fetch and one after it, and reads
 * the inline transform of each scene's wrapper.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import type { RootNavigatorHandle, Route } from '../core/SceneManager';
import { createTestHost } from '../platform/createTestHost';

/**
 * The scene's own view is the direct parent of the text that the test's renderScene returns, so
 * its inline style is the navigator's.
 */
const sceneOf = (id: string): HTMLElement => screen.getByText(id).parentElement as HTMLElement;

describe('RootNavigator transitions', () => {
  it('shows a scene pushed before the animation code at once, and slides the ones pushed after it', async () => {
    // Whether the animation code is loaded is kept in module state. The dynamic imports below must
    // follow this reset, so that host, navigator and motion come from the same new graph.
    vi.resetModules();
    const { installHost } = await import('../platform/host');
    installHost(createTestHost());
    const { RootNavigator } = await import('./RootNavigator');
    const { motion } = await import('../widgets/motion');
    const navigator = createRef<RootNavigatorHandle>();
    render(
      <RootNavigator
        ref={navigator}
        initialRoute={{ id: 'first' }}
        renderScene={(route: Route) => <Text>{route.id}</Text>}
        onSceneRemoved={() => undefined}
        onSceneUncovered={() => undefined}
        transitionMs={300}
      />,
    );
    expect(motion.isLoaded).toBe(false);

    act(() => navigator.current?.push({ id: 'early' }));
    expect(sceneOf('early').style.transform).toBe('');

    await act(() => motion.fetch());
    act(() => navigator.current?.push({ id: 'later' }));
    // Under test the library runs its animations to their end at once: the slide is there, at rest.
    expect(sceneOf('later').style.transform).toContain('translateX(');
    expect(sceneOf('first').style.transform).toBe('');
  });
});
