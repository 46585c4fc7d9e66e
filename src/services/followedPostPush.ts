import { I18n } from '../core/I18n';
import { isRecord } from '../core/protocolTypes';
import { SceneManager } from '../core/SceneManager';
import { host } from '../platform/host';
import { UserManager } from './UserManager';

/** The service's type of a push that tells of a new post of a followed company. */
const FOLLOWED_POST_TYPE = 'post';
const VIEW_NOW_TEXT = '立即查看';

export function isFollowedPostPush(notification: unknown): notification is Record<string, unknown> {
  if (!isRecord(notification)) return false;
  const extras = isRecord(notification.extras) ? notification.extras : {};
  return (notification.type ?? extras.type) === FOLLOWED_POST_TYPE;
}

/** The red dot of "我的关注" at once, rather than at the next unread poll, and the push's own words. */
export function onFollowedPost(notification: Record<string, unknown>): void {
  UserManager.takeFollowCount((UserManager.unReadFollowCount ?? 0) + 1);
  const text = (value: unknown, fallback: string): string =>
    typeof value === 'string' && value.trim() !== '' ? value : fallback;
  host().alert.alert(
    text(notification.title, I18n.get('follow_new_posts')),
    text(notification.alert, I18n.get('follow_new_posts')),
    [
      { text: I18n.get('cancel'), style: 'cancel' },
      { text: VIEW_NOW_TEXT, onPress: () => SceneManager.toRootScene({ id: SceneManager.SCENE_FOLLOW }) },
    ],
  );
}
