import { UserManager } from '../../services/UserManager';
import { defaultAvatar } from '../main/defaultAvatar';

/** The stored person's picture, else the default picture of their sex. */
export function resumeAvatar(): string {
  const person = UserManager.personInfo;
  const url = person?.avaterUrl;
  return typeof url === 'string' && url !== '' ? url : defaultAvatar(person?.sex);
}
