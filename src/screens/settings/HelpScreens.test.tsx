import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appData } from '../../core/appData';
import { renderScreen } from '../../test/renderScreen';
import { AboutUsScreen } from './AboutUsScreen';
import { HelpFeedbackScreen, HelpGatorScreen } from './HelpFeedbackScreen';
import { ShieldCompanyScreen } from './ShieldCompanyScreen';

describe('the help topics', () => {
  it('lead from 账户管理 through 手机号码更换 to the answer', () => {
    const view = renderScreen(<HelpGatorScreen />);
    view.press('help-account');
    expect(view.queryByTestId('help-question')).toBeNull();
    view.press('help-heading-手机号码更换');
    view.press('help-question');
    expect(view.getByTestId('help-answer').textContent).toBe(
      '为什么我的手机号码不能更换？需要更改的手机为已注册的号码，是不可以修改的哦',
    );
  });

  it('hide the questions again when their heading is tapped a second time', () => {
    const view = renderScreen(<HelpGatorScreen />);
    view.press('help-account');
    view.press('help-heading-账号密码');
    expect(view.getByTestId('help-question')).toBeTruthy();
    view.press('help-heading-账号密码');
    expect(view.queryByTestId('help-question')).toBeNull();
  });
});

describe('the help and feedback screen', () => {
  it('holds the empty system messages and the help topics, which start on their menu', () => {
    const view = renderScreen(<HelpFeedbackScreen />);
    expect(view.getByTestId('help-tab-messages').textContent).toBe('目前没有系统消息哟~');
    expect(view.getByTestId('help-tab-feedback').textContent).toBe('账户管理隐藏操作需求反馈');
    view.press('help-hidden');
    expect(view.getByTestId('help-page-hidden').textContent).toBe('屏蔽公司职位状态设置');
  });
});

describe('the company shielding screen', () => {
  const inputs = (view: ReturnType<typeof renderScreen>) =>
    view.queryAllByPlaceholderText('请输入公司名').length;

  it('adds inputs while the last text is not empty and shrinks back to one when it is', () => {
    const view = renderScreen(<ShieldCompanyScreen />);
    view.type('shield-input-0', '某公司');
    view.press('shield-add');
    view.press('shield-add');
    expect(inputs(view)).toBe(3);
    view.type('shield-input-2', '又一家');
    view.type('shield-input-2', '');
    view.press('shield-add');
    expect(inputs(view)).toBe(1);
  });

  it('asks for a name before leaving', () => {
    const view = renderScreen(<ShieldCompanyScreen />);
    const save = view.getAllByRole('button').at(-2) as HTMLElement;
    save.click();
    expect(view.h.alert.current()).toMatchObject({ title: '请输入内容' });
    view.type('shield-input-0', '某公司');
    save.click();
    expect(view.scenes).toEqual(['pop']);
  });
});

describe('the about screen', () => {
  it.each(['1.0.0', '2.3.1'])('names the version %s the app was started with', (version) => {
    appData.appVersion = version;
    renderScreen(<AboutUsScreen />);
    expect(screen.getByTestId('about-version').textContent).toBe(version);
  });
});
