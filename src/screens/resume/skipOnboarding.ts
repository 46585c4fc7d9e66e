import { SceneManager } from '../../core/SceneManager';

/**
 * A new account may look around before it writes anything: the main scene replaces the onboarding
 * steps, and 我的 → 完善简历 brings the person back to them.
 */
export function skipOnboarding(): void {
  SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
}
