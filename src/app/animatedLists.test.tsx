/*
 * Mounts the animated FlatList and SectionList with two rows each and checks that both rows
 * appear.
 */
import { render, screen } from '@testing-library/react';
import { Animated, Text } from 'react-native';
import { describe, expect, it } from 'vitest';

// The web build fetches these two on first use; they must still draw their rows.
describe('the animated lists', () => {
  it.each([
    [
      'FlatList',
      () => <Animated.FlatList data={['一', '二']} renderItem={({ item }) => <Text>{item}</Text>} />,
    ],
    [
      'SectionList',
      () => (
        <Animated.SectionList
          sections={[{ title: 'a', data: ['一', '二'] }]}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      ),
    ],
  ])('Animated.%s draws its rows once fetched', async (_name, List) => {
    render(<List />);
    // Waits for the first row, because the list may be drawn only after its code has arrived; the
    // second row is then expected without another wait.
    expect(await screen.findByText('一')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();
  });
});
