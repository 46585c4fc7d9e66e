/*
 * Collects layout animation presets, each with a total duration and its own create and update
 * phases, and exposes them as animations.layout. They are checked against React Native's config
 * type but keep their literal keys, so a misspelt preset name does not compile. No preset sets a
 * delete phase.
 */
import type { LayoutAnimationConfig } from 'react-native';

/** Layout animation presets for screens that animate layout changes. */
const layout = {
  spring: {
    duration: 750,
    create: { duration: 300, type: 'easeInEaseOut', property: 'opacity' },
    update: { type: 'spring', springDamping: 0.4 },
  },
  easeInEaseOut: {
    duration: 300,
    create: { type: 'easeInEaseOut', property: 'scaleXY' },
    update: { delay: 100, type: 'easeInEaseOut' },
  },
  fastXY: {
    duration: 200,
    create: { type: 'linear', property: 'scaleXY' },
    update: { delay: 0, type: 'linear' },
  },
  fade: {
    duration: 500,
    create: { type: 'linear', property: 'opacity' },
    update: { type: 'linear' },
  },
  fadeFast: {
    duration: 300,
    create: { type: 'linear', property: 'opacity' },
    update: { type: 'linear' },
  },
} satisfies Record<string, LayoutAnimationConfig>;

export const animations = { layout };
