import { LocalStore } from './LocalStore';

/**
 * Whether the user agreed to the user agreement and the privacy policy. Until they do, the device
 * services that collect anything (statistics, push, location) stay silent.
 */
export class PrivacyConsent {
  /** Raised whenever the documents change in a way users must agree to again. */
  static readonly VERSION = '1';

  private static agreed = false;

  static hasAgreed(): boolean {
    return PrivacyConsent.agreed;
  }

  /** Reads the stored agreement; a missing, older or unreadable one counts as not agreed. */
  static load(done: (agreed: boolean) => void): void {
    LocalStore.load(
      LocalStore.ENUM_PRIVACY_CONSENT,
      (stored) => {
        PrivacyConsent.agreed = stored === PrivacyConsent.VERSION;
        done(PrivacyConsent.agreed);
      },
      () => {
        PrivacyConsent.agreed = false;
        done(false);
      },
    );
  }

  /**
   * The stored agreement where it can be read at once: true or false, or undefined when only `load`
   * can tell. An agreement found here counts for this run, as `load` would make it.
   */
  static peek(): boolean | undefined {
    const stored = LocalStore.peek(LocalStore.ENUM_PRIVACY_CONSENT);
    if (stored === undefined) return undefined;
    const agreed = stored === PrivacyConsent.VERSION;
    if (agreed) PrivacyConsent.agreed = true;
    return agreed;
  }

  /** Holds the agreement for this run and stores it for the next ones. */
  static agree(): void {
    PrivacyConsent.agreed = true;
    LocalStore.save(LocalStore.ENUM_PRIVACY_CONSENT, PrivacyConsent.VERSION);
  }

  /** For tests: the state of a fresh run, or of a run whose user agreed before. */
  static reset(agreed = false): void {
    PrivacyConsent.agreed = agreed;
  }
}
