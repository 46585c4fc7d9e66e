/*
 * Checks the tag panel by opening it with an event and tapping tags as a user would. The counter
 * and the refusal notice tell what the panel shows, and the callback's arguments tell which items
 * were kept and in what order. Each test starts from a new host and a newly mounted modal, so no
 * choice carries over between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { CustomChoiceModal } from './CustomChoiceModal';
import { createTestHost } from '../../platform/createTestHost';
import { host, installHost } from '../../platform/host';

/**
 * Values count from 1 but choices are kept by position from 0: Rust is `skills[3]` with the value
 * 4.
 */
const skills = ['Java', 'Python', 'Go', 'Rust', 'Swift'].map((label, i) => ({ label, value: i + 1 }));

beforeEach(() => {
  installHost(createTestHost());
  render(<CustomChoiceModal />);
});

// Posted on the host's channel as it stands, so that malformed payloads reach the modal's own check.
const open = (onResult?: unknown) =>
  act(() =>
    host().events.post(AppEvents.MODAL_CUSTOME_SHOW, { dataArr: skills, title: '擅长技能' }, onResult),
  );
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const counter = () => screen.getByTestId('custom-choice-counter').textContent;
/**
 * The confirm button is a button too, but has no selected state and so drops out. The labels come
 * in list order, not in the order of choosing.
 */
const chosen = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-selected') === 'true')
    .map((b) => b.textContent);

describe('multiple choice', () => {
  it('keeps the order of choosing when one is taken out, and hands the items over on confirm', () => {
    const onResult = vi.fn();
    open(onResult);
    expect(screen.getByText('擅长技能')).toBeTruthy();
    expect(counter()).toBe('0/3');
    tap('Go');
    tap('Java');
    tap('Rust');
    // A second tap takes Go out. The chosen positions run [2], [2, 0], [2, 0, 3] and then [0, 3],
    // which is Java before Rust.
    tap('Go');
    expect(counter()).toBe('2/3');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onResult).toHaveBeenCalledExactlyOnceWith([skills[0], skills[3]], 'Java/Rust');
    expect(screen.queryByTestId('custom-choice')).toBeNull();
  });

  it('choosing A, B, C then taking A out leaves B and C in that order', () => {
    const onResult = vi.fn();
    open(onResult);
    ['Java', 'Python', 'Go', 'Java'].forEach(tap);
    expect(counter()).toBe('2/3');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The second argument is the joined labels; the first would be the items themselves.
    expect(onResult.mock.calls[0][1]).toBe('Python/Go');
  });

  it('refuses a fourth tag while three are chosen, and says why until a tag is taken out', () => {
    open();
    ['Java', 'Python', 'Go'].forEach(tap);
    expect(screen.queryByTestId('custom-choice-refusal')).toBeNull();
    // The fourth tap must change neither the counter nor the chosen tags, only bring up the
    // notice.
    tap('Rust');
    expect(counter()).toBe('3/3');
    expect(chosen()).toEqual(['Java', 'Python', 'Go']);
    expect(screen.getByTestId('custom-choice-refusal').textContent).toBe('最多选3个');
    tap('Go');
    expect(screen.queryByTestId('custom-choice-refusal')).toBeNull();
  });

  it('starts every showing with nothing chosen; a touch outside the panel closes without a result', () => {
    const onResult = vi.fn();
    open(onResult);
    tap('Java');
    // The panel lies beside the backdrop in the tree, not inside it, so this click must not bubble
    // into a close.
    fireEvent.click(screen.getByTestId('custom-choice-panel'));
    expect(screen.getByTestId('custom-choice')).toBeTruthy();
    fireEvent.click(screen.getByTestId('custom-choice-backdrop'));
    expect(screen.queryByTestId('custom-choice')).toBeNull();
    open(onResult);
    // Closing unmounted the panel together with its chosen Java, so the second showing counts from
    // zero.
    expect(counter()).toBe('0/3');
    expect(onResult).not.toHaveBeenCalled();
  });
});
