import { useEffect, useRef, useState } from 'react';
import { Protocol } from '../../core/Protocol';
import type { Code } from '../../core/protocolTypes';
import { UserManager } from '../../services/UserManager';
import type { NavBarButton } from '../../widgets/NavBar';
import { LoginGate } from '../main/LoginGate';
import { settledRequest } from './settledRequest';

export type FollowKind = 'company' | 'job';

/** Follows or unfollows; `done` hears the service's state, `failed` of anything else. */
export function sendFollow(
  kind: FollowKind,
  id: Code,
  follow: boolean,
  done: (isFollowed: boolean) => void,
  failed: () => void,
): void {
  const path = kind === 'company' ? Protocol.PROTOCOL_FOLLOW_COMPANY : Protocol.PROTOCOL_FOLLOW_JOB;
  const idField = kind === 'company' ? 'companyId' : 'hrdetail';
  settledRequest(
    path,
    { sessionId: UserManager.sessionId, [idField]: id, follow: follow ? 1 : 0 },
    { success: (answer) => done(answer.followed === 1), failed },
    false,
  );
}

/**
 * The follow state of one company or post and its toggle. Signed out, the toggle asks to sign in, as
 * the job detail does; a press while the last one is out is ignored.
 */
export function useFollowToggle(kind: FollowKind, id: Code | undefined, initial: boolean) {
  const [isFollowed, setIsFollowed] = useState(initial);
  const isSending = useRef(false);
  const toggle = (): void => {
    if (!LoginGate.isSignedIn()) {
      LoginGate.askToLogin();
      return;
    }
    if (id === undefined || isSending.current) return;
    isSending.current = true;
    sendFollow(
      kind,
      id,
      !isFollowed,
      (followed) => {
        isSending.current = false;
        setIsFollowed(followed);
      },
      () => {
        isSending.current = false;
      },
    );
  };
  return { isFollowed, setIsFollowed, toggle };
}

/** The job detail's "收藏": whether the signed-in user keeps the post, asked once when it opens. */
export function useJobFollow(jobId: Code | undefined) {
  const follow = useFollowToggle('job', jobId, false);
  const { setIsFollowed } = follow;
  useEffect(() => {
    if (jobId === undefined || !LoginGate.isSignedIn()) return;
    let isCurrent = true;
    settledRequest(
      Protocol.PROTOCOL_JOB_FOLLOWED,
      { sessionId: UserManager.sessionId, hrdetail: jobId },
      {
        success: (answer) => {
          if (isCurrent) setIsFollowed(answer.followed === 1);
        },
        failed: () => {},
      },
      false,
    );
    return () => {
      isCurrent = false;
    };
  }, [jobId, setIsFollowed]);
  return follow;
}

/** The job detail's title-bar button: "收藏", or "已收藏" for a post the user keeps. */
export function useCollectButton(jobId: Code | undefined): NavBarButton | null {
  const id = jobId === '' ? undefined : jobId;
  const follow = useJobFollow(id);
  if (id === undefined) return null;
  return { type: 'txt', data: follow.isFollowed ? 'collected' : 'collect', onPress: follow.toggle };
}
