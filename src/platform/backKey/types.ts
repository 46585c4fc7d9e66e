import type { Subscription } from '../events/types';

/** The Android hardware back key ("hardwareBackPress"). A handler returning true consumes the press. */
export type BackKeyHost = {
  subscribe(handler: () => boolean): Subscription;
};
