import { describe, expect, it } from 'vitest';
import type { SceneProps } from '../core/SceneManager';
import { sceneTable } from './sceneTable';

const allowBack = (id: string, inputs: SceneProps): boolean => {
  const rule = sceneTable[id].allowBack;
  return typeof rule === 'function' ? rule(inputs) : rule;
};

describe('the back key of the screens that decide it', () => {
  it.each<[id: string, inputs: SceneProps, pops: boolean]>([
    ['selectCity', {}, true],
    // The micro resume editor opened right after a sign-in has no way back.
    ['microResume', { isReturn: false }, false],
    ['microResume', {}, true],
    // The first step after a sign-in skips on the back key; opened from 我的 it may be left.
    ['personInfo', { isModifyInfo: false, isOnboarding: true }, false],
    ['personInfo', { isModifyInfo: false }, true],
    ['personInfo', { isModifyInfo: true }, true],
  ])('%s with %o pops: %s', (id, inputs, pops) => {
    expect(allowBack(id, inputs)).toBe(pops);
  });
});
