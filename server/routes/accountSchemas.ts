/*
 * Declares one body schema for each account operation, built by formSchema from a map of field
 * names to length bounds and, except for autoLogin and logout, a list picking out some of those
 * fields. The bounds for phone numbers, codes, tokens and session ids are shared constants, so
 * changing one changes it in each schema that uses it.
 */
import { formSchema } from './fields';

// Lengths are generous upper bounds against abuse; the exact rules are checked when the fields are read.
const phone = 32;
const code = 16;
const token = 256;
/**
 * The data copy and account deletion routes write their own 64 for sessionId and 16 for code, so a
 * change here does not reach them.
 */
const id = 64;

export const accountSchemas = {
  getCode: formSchema({ phoneNumber: phone, deviceToken: token }, ['phoneNumber']),
  emailCode: formSchema({ email: 128 }, ['email']),
  register: formSchema({ phoneNumber: phone, code, password: 64, deviceToken: token }, [
    'phoneNumber',
    'code',
  ]),
  resetPassword: formSchema({ phoneNumber: phone, email: 128, code, password: 64, sessionId: id }, [
    'code',
    'password',
  ]),
  login: formSchema({ phoneNumber: phone, password: 64, deviceToken: token }, ['phoneNumber', 'password']),
  fastLogin: formSchema({ phoneNumber: phone, code, deviceToken: token }, ['phoneNumber', 'code']),
  autoLogin: formSchema({ sessionId: id, deviceToken: token }),
  platformLogin: formSchema({ platform: 16, unionId: 128, deviceToken: token }, ['platform', 'unionId']),
  bandPhone: formSchema({ phoneNumber: phone, code, deviceToken: token, platform: 16, unionId: 128 }, [
    'phoneNumber',
    'code',
    'platform',
    'unionId',
  ]),
  changePhone: formSchema({ phoneNumber: phone, code, sessionId: id }, ['phoneNumber', 'code']),
  logout: formSchema({ sessionId: id }),
} as const;
