/*
 * Tests the one-field text editor through its rendered input, counter, navigation buttons and
 * alerts. The open helper renders it for a field key with an optional stored text and a callback
 * spy, and adds shortcuts for save and back. The cases follow a text from typing, where length is
 * limited, to saving, where content is checked, and finally to leaving with or without a question.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { FieldInputScreen } from './FieldInputScreen';
import { fieldMaxLength, isMultilineField } from './fieldInputRules';

/**
 * The caller data is an object naming the field, so a test can see that it comes back along with
 * the text.
 */
function open(titleStr: string, defauleValue?: string) {
  const onChangeValue = vi.fn();
  const view = renderScreen(
    <FieldInputScreen
      titleStr={titleStr}
      defauleValue={defauleValue}
      callData={{ row: titleStr }}
      onChangeValue={onChangeValue}
    />,
  );
  const alerts = () => view.h.alert.shown.map((a) => a.message);
  return {
    ...view,
    onChangeValue,
    alerts,
    save: () => view.press('navbar-right'),
    back: () => view.press('navbar-left'),
  };
}

describe('FieldInputScreen', () => {
  it.each([
    ['TheName', 6, false],
    ['Mobilephone', 11, false],
    ['Email', 40, false],
    ['introduction', 200, true],
    ['projectIntroduction', 200, true],
    ['school', 20, false],
  ])('limits %s to %i characters', (titleStr, max, multiline) => {
    // The limits are checked on the rule functions first and then on the screen, so the two cannot
    // drift apart unnoticed.
    expect([fieldMaxLength(titleStr), isMultilineField(titleStr)]).toEqual([max, multiline]);
    const view = open(titleStr);
    // Types three characters too many: for Mobilephone 14 go in and 11 stay. Typing limits the
    // length alone, which is why a phone field accepts these characters here.
    view.type('field-input', '字'.repeat(max + 3));
    expect(view.shown('field-input')).toBe('字'.repeat(max));
    expect(screen.getByTestId('field-input-counter').textContent).toBe(`${max}/${max}`);
    expect(screen.getByTestId('field-input').tagName).toBe(multiline ? 'TEXTAREA' : 'INPUT');
  });

  it('counts characters, not UTF-16 units, and lets a name with "·" run to 15', () => {
    const view = open('TheName');
    view.type('field-input', '𠮷野家');
    // The first character takes two UTF-16 units, so a plain length would be 4 and the counter
    // would show 4/6.
    expect(screen.getByTestId('field-input-counter').textContent).toBe('3/6');
    view.type('field-input', '阿依古丽·买买提·艾尔肯江一二三');
    // The typed name has 16 characters with its dots, so one is cut. The dot in the text also
    // raises the limit shown by the counter from 6 to 15.
    expect(view.shown('field-input')).toBe('阿依古丽·买买提·艾尔肯江一二');
    expect(screen.getByTestId('field-input-counter').textContent).toBe('15/15');
  });

  // All of these texts fit the length limit and can be typed; the refusal comes only on saving.
  it.each([
    ['spaces only', '   ', '请填写姓名'],
    ['an emoji', '李雷😀', '姓名只能包含文字和“·”'],
    ['a symbol other than "·"', '李#雷', '姓名只能包含文字和“·”'],
    ['a "·" at the end', '李雷·', '姓名只能包含文字和“·”'],
  ])('refuses a name of %s', (_case, text, message) => {
    const view = open('TheName');
    view.type('field-input', text);
    view.save();
    expect(view.alerts()).toEqual([message]);
    expect(view.onChangeValue).not.toHaveBeenCalled();
  });

  it.each([
    ['trimmed', '  李雷 ', '李雷'],
    ['with its "·"', '阿依古丽·买买提', '阿依古丽·买买提'],
  ])('hands a name back %s', (_case, text, handed) => {
    const view = open('TheName');
    view.type('field-input', text);
    view.save();
    expect(view.onChangeValue).toHaveBeenCalledExactlyOnceWith({ row: 'TheName' }, handed, handed, handed);
  });

  it('titles the screen by its field and counts a stored text longer than the limit as it is', () => {
    // The stored name has 7 characters, one over the limit. It is shown uncut with 7/6, since
    // opening a field must not shorten what was saved before.
    const view = open('TheName', '欧阳娜娜娜娜娜');
    expect(screen.getByRole('heading').textContent).toBe('姓名');
    expect(screen.getByPlaceholderText('请输入姓名')).toBeTruthy();
    expect(view.shown('field-input')).toBe('欧阳娜娜娜娜娜');
    expect(screen.getByTestId('field-input-counter').textContent).toBe('7/6');
    view.type('field-input', '欧阳娜');
    expect(screen.getByTestId('field-input-counter').textContent).toBe('3/6');
  });

  it.each([
    ['school', '', '请输入内容'],
    ['Email', 'mm@mailbox', '请输入正确的邮箱地址'],
    ['Mobilephone', '16012345678', '请输入正确的手机号'],
  ])('refuses to hand back %s %j', (titleStr, text, message) => {
    const view = open(titleStr);
    view.type('field-input', text);
    view.save();
    expect(view.alerts()).toEqual([message]);
    expect(view.onChangeValue).not.toHaveBeenCalled();
    // No navigation took place, so the refused text can still be corrected on the same screen.
    expect(view.scenes).toEqual([]);
  });

  it('hands the text back three times with the caller data, then leaves', () => {
    const view = open('Email');
    view.type('field-input', 'mm@mailbox.com');
    view.save();
    expect(view.onChangeValue).toHaveBeenCalledExactlyOnceWith(
      { row: 'Email' },
      'mm@mailbox.com',
      'mm@mailbox.com',
      'mm@mailbox.com',
    );
    expect(view.scenes).toEqual(['pop']);
  });

  // Choosing to save from the question can raise a second alert in place of leaving. After the
  // correction the same path hands the text back, and the single call shows the first attempt sent
  // nothing.
  it('asks before dropping a new text, and its "保存" runs the same checks as the icon', () => {
    const view = open('Email');
    view.type('field-input', 'mm@mailbox');
    view.back();
    expect(view.h.alert.current()?.message).toBe('内容尚未保存，确定放弃？');
    view.h.alert.press('保存');
    expect(view.h.alert.current()?.message).toBe('请输入正确的邮箱地址');
    expect(view.onChangeValue).not.toHaveBeenCalled();
    expect(view.scenes).toEqual([]);

    view.type('field-input', 'mm@mailbox.com');
    view.back();
    view.h.alert.press('保存');
    expect(view.onChangeValue).toHaveBeenCalledTimes(1);
    expect(view.scenes).toEqual(['pop']);
  });

  // The last column tells whether a question is expected: only a text typed into a field that
  // began empty asks. An emptied field and a changed stored text leave at once.
  it.each([
    ['"放弃" on a new text', undefined, 'typed', true],
    ['an emptied field', undefined, '', false],
    ['a field that began with a text', '李雷', '韩梅梅', false],
  ])('leaves without handing back after %s', (_case, start, text, asks) => {
    const view = open('TheName', start);
    view.type('field-input', text);
    view.back();
    if (asks) view.h.alert.press('放弃');
    expect(view.h.alert.shown).toHaveLength(asks ? 1 : 0);
    expect(view.scenes).toEqual(['pop']);
    expect(view.onChangeValue).not.toHaveBeenCalled();
  });
});
