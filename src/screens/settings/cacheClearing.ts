import { I18n } from '../../core/I18n';
import type { CacheResult } from '../../platform/native/types';
import { host } from '../../platform/host';

/** Whole kilobytes, rounded up, so that a cache holding anything never reads 0kb. */
export function toKilobytes(bytes: number): number {
  if (!Number.isFinite(bytes) || bytes <= 0) return 0;
  return Math.ceil(bytes / 1024);
}

/** A row title such as "全部缓存(12kb)". */
export function cacheTitle(label: string, kilobytes: number): string {
  return `${label}(${kilobytes}kb)`;
}

export type CacheOperation = (done: CacheResult) => void;

/** Runs a clearing and tells the person how it went; a failure shows its own message. */
export function clearCache(operation: CacheOperation, cleared?: () => void): void {
  operation((error) => {
    const title = I18n.get('alert_title');
    if (error === null) {
      host().alert.alert(title, I18n.get('clear_cache_success'));
      cleared?.();
    } else {
      host().alert.alert(title, `${I18n.get('error_msg')}${error}`);
    }
  });
}

/** "确定要清理吗？", then the clearing on "确定". */
export function confirmClearing(run: () => void, isOkFirst: boolean): void {
  const cancel = { text: I18n.get('cancel'), style: 'cancel' as const };
  const ok = { text: I18n.get('ok'), onPress: run };
  host().alert.alert(
    I18n.get('alert_title'),
    I18n.get('alert_clear_cache_confirm'),
    isOkFirst ? [ok, cancel] : [cancel, ok],
  );
}
