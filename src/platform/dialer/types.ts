export type DialerHost = {
  /** Opens the phone dialer with the number filled in. */
  call(phoneNumber: string): void;
};
