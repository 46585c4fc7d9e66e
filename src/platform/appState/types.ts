/*
 * An app-state source gives the current status on request and reports later changes to
 * subscribers.
 */
import type { Subscription } from '../events/types';

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateHost = {
  currentState(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): Subscription;
};
