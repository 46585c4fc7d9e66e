import { AppEvents } from '../../core/AppEvents';
import { postEvent } from '../../core/events';
import { SceneManager } from '../../core/SceneManager';

/**
 * A new account may look around before it writes anything: the main scene replaces the onboarding
 * steps and opens on the jobs of the home tab (a main scene kept at the bottom keeps its tab unless
 * told), and 我的 → 完善简历 brings the person back to them.
 */
export function skipOnboarding(): void {
  SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
  postEvent(AppEvents.SELECT_TABBAR, { id: SceneManager.SCENE_MAIN_HOME });
}
