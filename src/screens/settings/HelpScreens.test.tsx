/*
 * Renders the help, feedback and about screens, drives them by test ID and compares the text they
 * show. The help topics are walked from the menu through a heading to a question and its answer,
 * one tap for each step. The about screen is checked against the version held in shared app data.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appData } from '../../core/appData';
import { renderScreen } from '../../test/renderScreen';
import { AboutUsScreen } from './AboutUsScreen';
import { HelpFeedbackScreen, HelpGatorScreen } from './HelpFeedbackScreen';

describe('the help topics', () => {
  it('lead from 账户管理 through 手机号码更换 to the answer', () => {
    const view = renderScreen(<HelpGatorScreen />);
    view.press('help-account');
    // Opening a topic shows its headings alone; a question appears only once its heading is
    // tapped.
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
    // textContent joins the menu entries with no separator, so they read as one string here.
    expect(view.getByTestId('help-tab-feedback').textContent).toBe('账户管理隐藏操作需求反馈');
    view.press('help-hidden');
    expect(view.getByTestId('help-page-hidden').textContent).toBe('屏蔽公司职位状态设置');
  });
});

describe('the about screen', () => {
  it.each(['1.0.0', '2.3.1'])('names the version %s the app was started with', (version) => {
    // Set before rendering, since the screen shows what appData holds then. The value is not put
    // back, so it outlives the case.
    appData.appVersion = version;
    renderScreen(<AboutUsScreen />);
    expect(screen.getByTestId('about-version').textContent).toBe(version);
  });
});
