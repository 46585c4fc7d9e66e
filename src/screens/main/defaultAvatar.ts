/** The server's default person pictures. */
export const DEFAULT_MAN_AVATAR = 'images/user_default_man_ying@2x.png';
export const DEFAULT_WOMAN_AVATAR = 'images/user_default_woman_ying@2x.png';

/** The woman picture for a person record with `sex` 1, the man picture otherwise. */
export function defaultAvatar(sex: unknown): string {
  return sex === 1 || sex === '1' ? DEFAULT_WOMAN_AVATAR : DEFAULT_MAN_AVATAR;
}
