/*
 * Declares the form bodies of four person requests, giving each field a size through formSchema.
 * The picture field in addUserInfo and updateAvater takes avatarBodyLimit, 4 × 1024 × 1024 =
 * 4,194,304, so both move together.
 */
import { formSchema } from './fields';

/** Base64 of a 2 MiB picture, percent-encoded, with room for the other fields. */
export const avatarBodyLimit = 4 * 1024 * 1024;

const avatar = avatarBodyLimit;

export const personSchemas = {
  addUserInfo: formSchema({
    username: 20,
    sex: 8,
    birthday: 128,
    height: 16,
    weight: 16,
    eduBg: 16,
    exp: 16,
    email: 128,
    phoneNumber: 32,
    avater: avatar,
    sessionId: 64,
    personId: 32,
  }),
  updateAvater: formSchema({ avater: avatar, sessionId: 64, personId: 32 }, ['avater']),
  pushset: formSchema({ push_app: 8, push_sms: 8, push_follow: 8, sessionId: 64 }),
  pushview: formSchema({ sessionId: 64 }),
} as const;
