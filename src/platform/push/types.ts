/** Android push module. */
export type JPushModuleHost = {
  initPush(): void;
  setAlias(alias: string, result: (code: number) => void): void;
  getInfo(callback: (info: Record<string, unknown>) => void): void;
};

/** iOS push module. */
export type JpushHost = {
  addNoti(alias: string): void;
  crashNoti(): void;
  initJpush(a: unknown, b: unknown, c: unknown): void;
  resetBadge(): void;
};

/** Notifications arrive as the host event "receiveNotification" on the app-wide channel. */
export type PushHost = { JPushModule: JPushModuleHost; Jpush: JpushHost };
