import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAppDisplay } from './toasts';

installAppDisplay();

afterEach(() => {
  cleanup();
});
