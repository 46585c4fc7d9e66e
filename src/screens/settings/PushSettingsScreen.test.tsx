/*
 * Drives the push settings screen against recorded requests, replying to the read and to each
 * change by hand. The cases follow a switch from disabled, through loaded, to changed, and check
 * that a refused change goes back while an accepted one stays. What is sent matters as much as
 * what is shown: a change must carry its own field and no other switch's.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../../services/UserManager';
import { renderScreen } from '../../test/renderScreen';
import { PushSettingsScreen } from './PushSettingsScreen';

beforeEach(() => {
  UserManager.sessionId = 'session-1';
});

/**
 * The test ID is on the element around the switch, so the input inside it is fetched for its
 * checked and disabled state.
 */
const switchOf = (view: ReturnType<typeof renderScreen>, field: string) =>
  view.getByTestId(`push-${field}`).querySelector('input') as HTMLInputElement;

describe('the push settings screen', () => {
  it('keeps its switches disabled until the read answers, then shows each field that is 1 as on', async () => {
    const view = renderScreen(<PushSettingsScreen />);
    expect(switchOf(view, 'push_app').disabled).toBe(true);
    view.h.http.last('/pushview')?.respondJson({ ret: 1, push_app: 1 });
    await view.settle();
    // The reply has no push_sms, and a missing field reads as off.
    expect([switchOf(view, 'push_app').checked, switchOf(view, 'push_sms').checked]).toEqual([true, false]);
    expect(switchOf(view, 'push_sms').disabled).toBe(false);
  });

  // Both replies have ret 0; the second adds an error code and a message. Either way the switch
  // must return to on.
  it.each([
    ['a refusal', { ret: 0 }],
    ['an error', { ret: 0, error: { code: 'X' }, msg: '设置失败' }],
  ])('sends only the switched field and puts the switch back after %s', async (_name, refusal) => {
    const view = renderScreen(<PushSettingsScreen />);
    view.h.http.last('/pushview')?.respondJson({ ret: 1, push_app: 1, push_sms: 1 });
    await view.settle();
    act(() => void fireEvent.click(switchOf(view, 'push_sms')));
    // The switch moves before the service has replied, so this holds while the request is still
    // open.
    expect(switchOf(view, 'push_sms').checked).toBe(false);
    // Form fields are text, so the 0 passed by the screen arrives as '0'. Turning them into an
    // object leaves their order out of the comparison.
    expect(Object.fromEntries(view.h.http.last('/pushset')?.fields ?? [])).toEqual({
      push_sms: '0',
      sessionId: 'session-1',
    });
    view.h.http.last('/pushset')?.respondJson(refusal);
    await view.settle();
    expect(switchOf(view, 'push_sms').checked).toBe(true);
  });

  it('keeps a change the service took, and stays disabled when the read fails', async () => {
    const view = renderScreen(<PushSettingsScreen />);
    view.h.http.last('/pushview')?.respondJson({ ret: 1, push_app: 0, push_sms: 1 });
    await view.settle();
    act(() => void fireEvent.click(switchOf(view, 'push_app')));
    view.h.http.last('/pushset')?.respondJson({ ret: 1 });
    await view.settle();
    expect(switchOf(view, 'push_app').checked).toBe(true);
    // The first screen is removed so that the role query below finds the second screen's switches
    // alone.
    view.unmount();

    const failed = renderScreen(<PushSettingsScreen />);
    failed.h.http.last('/pushview')?.fail();
    await failed.settle();
    // getAllByRole throws when it finds nothing, so every cannot pass here on an empty list.
    expect(failed.getAllByRole('switch').every((s) => (s as HTMLInputElement).disabled)).toBe(true);
  });

  it('shows the switch for new posts of followed companies as the service keeps it, and sends it alone', async () => {
    const view = renderScreen(<PushSettingsScreen />);
    expect(view.getByText('关注公司新职位')).toBeTruthy();
    view.h.http.last('/pushview')?.respondJson({ ret: 1, push_app: 1, push_sms: 1, push_follow: 1 });
    await view.settle();
    expect(switchOf(view, 'push_follow').checked).toBe(true);
    act(() => void fireEvent.click(switchOf(view, 'push_follow')));
    expect(Object.fromEntries(view.h.http.last('/pushset')?.fields ?? [])).toEqual({
      push_follow: '0',
      sessionId: 'session-1',
    });
    view.h.http.last('/pushset')?.respondJson({ ret: 1 });
    await view.settle();
    // The other two switches keep their loaded values, so the change touched just its own state
    // field.
    expect(
      [switchOf(view, 'push_app'), switchOf(view, 'push_sms'), switchOf(view, 'push_follow')].map(
        (s) => s.checked,
      ),
    ).toEqual([true, true, false]);
  });
});
