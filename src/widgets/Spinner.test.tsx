/*
 * Checks the rendered dots and, separately, the keyframes behind their bounce. The keyframes are
 * sampled as plain numbers, so no animation has to run.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner, bounceKeyframes } from './Spinner';

describe('Spinner', () => {
  it.each([undefined, 'red', '#000000'])('draws three orange dots whatever the colour (%s)', (color) => {
    render(<Spinner color={color} />);

    const dots = [...screen.getByRole('progressbar').children];
    expect(dots).toHaveLength(3);
    for (const dot of dots) expect(getComputedStyle(dot).backgroundColor).toBe('rgb(254, 190, 16)');
  });

  it('keeps a dot in sight through the cycle, each bouncing fully in its turn', () => {
    const curves = [0, 160, 320].map(bounceKeyframes);
    // Interpolates linearly between the two keyframes around `t`. For the first dot at 280,
    // halfway from 0 to 560, the scale is 0.5.
    const scaleAt = (t: number, { inputRange, outputRange }: (typeof curves)[number]): number => {
      const i = inputRange.findIndex((at) => at >= t);
      if (i <= 0) return outputRange[0];
      const share = (t - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
      return outputRange[i - 1] + share * (outputRange[i] - outputRange[i - 1]);
    };
    const moments = Array.from({ length: 141 }, (_, k) => k * 10);

    // Between two rounds every dot is small for a moment, never for long.
    const nearlyBlank = moments.filter((t) => curves.every((curve) => scaleAt(t, curve) < 0.1));
    // All three are below 0.1 at 1390, 1400 and 0 to 50, which makes 8 samples or 80 ms.
    expect(nearlyBlank.length * 10).toBeLessThanOrEqual(100);
    const peaks = curves.map((curve) => moments.find((t) => scaleAt(t, curve) === 1));
    // The first peak is 40 % of 1400, and each later dot follows 160 ms behind.
    expect(peaks).toEqual([560, 720, 880]);
    // Equal ends keep the loop from jumping when it starts over; the third dot is still shrinking
    // there, at about 0.07.
    for (const curve of curves) expect(scaleAt(0, curve)).toBe(scaleAt(1400, curve));
  });

  it('draws nothing when not visible', () => {
    render(<Spinner visible={false} />);

    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
