import { PrivacyConsent } from '../core/PrivacyConsent';
import { host } from '../platform/host';

/** Ties the iOS push alias to the alias text (the signed-in phone number). */
function passwithID(alias: string): void {
  host().push.Jpush.addNoti(alias);
}

/** Sets the Android push alias; the result operation receives the service's result code. */
function setAliasByAndroid(alias: string, result: (code: number) => void): void {
  host().log.info('PushBridge setAliasByAndroid', alias);
  host().push.JPushModule.setAlias(alias, result);
}

/** Drops the iOS alias; used at logout in place of the Android alias reset. */
function crashNoti(): void {
  host().push.Jpush.crashNoti();
}

function initJipush(a: unknown, b: unknown, c: unknown): void {
  host().push.Jpush.initJpush(a, b, c);
}

function resetBadge(): void {
  host().push.Jpush.resetBadge();
}

function logAliasResult(code: number): void {
  host().log.info('PushBridge alias result', code);
}

/** After a sign-in: the phone number becomes the push alias on either system. */
function bindPhoneAlias(phone: string): void {
  // The alias registers the phone number with the push service: not before the privacy consent.
  if (!PrivacyConsent.hasAgreed()) return;
  if (host().os === 'ios') passwithID(phone);
  else setAliasByAndroid(phone, logAliasResult);
}

// Android has no way to drop an alias, so every signed-out Android device shares the alias "1".
const SIGNED_OUT_ANDROID_ALIAS = '1';

/** At logout: releases the alias of the signed-out user. */
function releaseAlias(): void {
  if (!PrivacyConsent.hasAgreed()) return;
  if (host().os === 'ios') crashNoti();
  else setAliasByAndroid(SIGNED_OUT_ANDROID_ALIAS, logAliasResult);
}

export const PushBridge = Object.freeze({
  passwithID,
  setAliasByAndroid,
  crashNoti,
  initJipush,
  resetBadge,
  bindPhoneAlias,
  releaseAlias,
});
