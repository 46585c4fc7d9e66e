import { SceneManager } from '../../core/SceneManager';
import type { JobRecord } from '../../core/protocolTypes';
import { LoginGate } from '../main/LoginGate';

/** Opens the report of a post; a report needs an account behind it. */
export function openPostReport(record: JobRecord): void {
  if (!LoginGate.isSignedIn()) {
    LoginGate.askToLogin();
    return;
  }
  SceneManager.toRootScene({ id: SceneManager.SCENE_REPORT_POST, dataJson: record });
}
