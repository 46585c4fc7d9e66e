import { useEffect, useRef } from 'react';
import { I18n } from '../../core/I18n';
import { SceneManager } from '../../core/SceneManager';
import { host } from '../../platform/host';

/**
 * While `sceneId` is the top scene, the back key runs `onBack` in place of the app's own back (a pop, or
 * the offer to quit). Scenes pushed over this one keep theirs: the handler steps aside for them.
 */
export function useSceneBack(sceneId: string, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const subscription = host().backKey.subscribe(() => {
      const handler = latest.current;
      if (!handler || SceneManager.currentRootRouteId !== sceneId) return false;
      handler();
      return true;
    });
    return () => subscription.remove();
  }, [sceneId]);
}

/** Leaves at once without changes; with changes only once the person agrees to drop them. */
export function leaveAskingIfChanged(hasChanges: boolean, leave: () => void): void {
  if (!hasChanges) {
    leave();
    return;
  }
  host().alert.alert(I18n.get('alert_title'), I18n.get('discard_changes'), [
    { text: I18n.get('cancel'), style: 'cancel' },
    { text: I18n.get('To give up'), onPress: leave },
  ]);
}
