import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  it.each([undefined, 'red', '#000000'])('draws three orange dots whatever the colour (%s)', (color) => {
    render(<Spinner color={color} />);

    const dots = [...screen.getByRole('progressbar').children];
    expect(dots).toHaveLength(3);
    for (const dot of dots) expect(getComputedStyle(dot).backgroundColor).toBe('rgb(254, 190, 16)');
  });

  it('draws nothing when not visible', () => {
    render(<Spinner visible={false} />);

    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
