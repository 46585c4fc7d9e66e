import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

/** The markup `element` draws, for comparing two components that must draw the same. */
export function drawnMarkup(element: ReactElement): string {
  return render(element).container.innerHTML;
}
