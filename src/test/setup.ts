import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { SceneManager } from '../core/SceneManager';
import { UserManager } from '../services/UserManager';
import { installAppDisplay } from './toasts';

installAppDisplay();

// The account and the scene records live for the whole run; each test starts from a fresh app.
beforeEach(() => {
  UserManager.reset();
  SceneManager.reset();
  // As on a device whose user agreed at an earlier launch; the test store holds that agreement too.
  PrivacyConsent.reset(true);
});

afterEach(() => {
  cleanup();
});
