import { screen } from '@testing-library/react';

/** The test ids of the main tabs on screen now. */
export const shownTab = (): string[] =>
  ['home-tab', 'chances-tab', 'resume-tab', 'my-profile-tab', 'tab-empty-route'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

/** The test id of the selected item of the main tab bar. */
export const selectedItem = (): string | undefined =>
  screen
    .getAllByRole('tab')
    .filter((item) => item.closest('[data-testid="main-tab-bar"]'))
    .find((item) => item.getAttribute('aria-selected') === 'true')
    ?.getAttribute('data-testid') ?? undefined;
