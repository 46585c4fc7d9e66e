import { chunk } from '../core/chunk';

/**
 * The animation library, fetched on first use or when the app is idle. A screen that moves before it is
 * there shows its change at once instead, and animates once it is.
 */
export const motion = chunk('motion', () => import('./motionKit'));

export type MotionKit = typeof import('./motionKit');
