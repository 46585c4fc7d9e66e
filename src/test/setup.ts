import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { SceneManager } from '../core/SceneManager';
import { UserManager } from '../services/UserManager';
import { installAppDisplay } from './toasts';

installAppDisplay();

// The account and the scene records live for the whole run; each test starts from a fresh app.
beforeEach(() => {
  UserManager.reset();
  SceneManager.reset();
});

afterEach(() => {
  cleanup();
});
