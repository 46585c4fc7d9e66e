/*
 * Checks that a lazy sheet creates a style at its first read and then keeps it.
 */
import { StyleSheet } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyStyles } from './lazyStyles';

describe('lazyStyles', () => {
  it('creates each style when it is first read, once, and hands out the created style', () => {
    const create = vi.spyOn(StyleSheet, 'create');
    const styles = lazyStyles({ drawn: { flex: 1 }, neverDrawn: { marginTop: 3 } });
    expect(create).not.toHaveBeenCalled();

    const first = styles.drawn;
    expect(styles.drawn).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(first)).toEqual({ flex: 1 });
    // Listing the keys runs no getter, so a style that is never drawn is visible here without
    // having been created.
    expect(Object.keys(styles)).toEqual(['drawn', 'neverDrawn']);
  });
});
