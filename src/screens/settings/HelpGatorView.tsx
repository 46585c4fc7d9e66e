/*
 * Shows one help page at a time, chosen by a local page state instead of scene changes. Control
 * runs from the menu to one of three topics, and from the account topic on to the answer. The
 * account page also keeps a list of opened headings, each of which folds and unfolds
 * independently. All of it lives in component state, so a fresh mount starts again at the menu
 * with everything folded.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import type { ImageDescription } from '../../core/assetImages';
import { AssetImage } from '../../widgets/AssetImage';
import { FormRow } from '../../widgets/FormRow';

/**
 * The values also end up in test ids, such as "help-account" for the menu entry and
 * "help-page-account" for its page.
 */
type Page = 'menu' | 'account' | 'hidden' | 'requirement' | 'answer';

/**
 * Each entry names the page it opens, so a new topic needs a Page value, an entry here and a
 * branch in the final return below.
 */
const MENU: readonly { page: Page; title: string; icon: ImageDescription }[] = [
  { page: 'account', title: '账户管理', icon: AppConstants.ASSETS_ACCOUNT_MANAGER_FEEDBACK },
  { page: 'hidden', title: '隐藏操作', icon: AppConstants.ASSETS_HIDE_OPERATE_FEEDBACK },
  { page: 'requirement', title: '需求反馈', icon: AppConstants.ASSETS_REQUIREMENT_FEEDBACK_FEEDBACK },
];

/**
 * A heading's text is its React key, its mark in the list of open headings and part of its test
 * id, so no two may be alike.
 */
const ACCOUNT_HEADINGS = ['手机号码更换', '账号密码', '切换身份'] as const;

/** The help topics: a menu of three topics, their pages, and one answer. It starts on the menu. */
export function HelpGatorView() {
  const [page, setPage] = useState<Page>('menu');
  // Holds the texts of the unfolded headings; an empty list means all are folded.
  const [openHeadings, setOpenHeadings] = useState<readonly string[]>([]);
  // Builds a new array each time, from the latest state. With only "账号密码" open, tapping "切换身份"
  // gives both; tapping "账号密码" again leaves just "切换身份".
  const toggle = (heading: string): void =>
    setOpenHeadings((open) =>
      open.includes(heading) ? open.filter((h) => h !== heading) : [...open, heading],
    );

  // The menu and the answer return early, which leaves only the three topics for the last return.
  if (page === 'menu') {
    return (
      <View style={styles.menu} testID="help-menu">
        {MENU.map((item) => (
          <TouchableOpacity
            key={item.page}
            style={styles.menuItem}
            onPress={() => setPage(item.page)}
            accessibilityRole="button"
            testID={`help-${item.page}`}
          >
            <AssetImage name={item.icon.name} style={item.icon.style} />
            <Text style={styles.menuText}>{item.title}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }
  if (page === 'answer') {
    return (
      <View style={styles.answer} testID="help-answer">
        <Text style={styles.question}>为什么我的手机号码不能更换？</Text>
        <Text style={styles.answerText}>需要更改的手机为已注册的号码，是不可以修改的哦</Text>
      </View>
    );
  }
  // Exactly one of the three blocks below has content, as page holds a single value. Just the
  // account rows get a tap handler; the rows of the other two topics are given none. Under an open
  // heading, the first question leads to the answer and the second is plain text.
  return (
    <ScrollView style={styles.page} testID={`help-page-${page}`}>
      {page === 'account'
        ? ACCOUNT_HEADINGS.map((heading) => (
            <View key={heading}>
              <FormRow title={heading} onPress={() => toggle(heading)} testID={`help-heading-${heading}`} />
              {openHeadings.includes(heading) ? (
                <View style={styles.questions}>
                  <TouchableOpacity
                    onPress={() => setPage('answer')}
                    accessibilityRole="button"
                    testID="help-question"
                  >
                    <Text style={styles.questionLink}>为什么我的手机号不能更换？</Text>
                  </TouchableOpacity>
                  <Text style={styles.questionLink}>如何更换手机号</Text>
                </View>
              ) : null}
            </View>
          ))
        : null}
      {page === 'hidden'
        ? ['屏蔽公司', '职位状态设置'].map((title) => <FormRow key={title} title={title} />)
        : null}
      {page === 'requirement' ? <FormRow title="手机号码更换" /> : null}
    </ScrollView>
  );
}

/**
 * Menu entries share the row's width evenly, and the topic page and the answer fill the available
 * height. The unfolded questions are indented on a grey ground, which sets them apart from the
 * heading rows.
 */
const styles = StyleSheet.create({
  menu: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 30,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  menuItem: { alignItems: 'center' },
  menuText: { marginTop: 8, fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.BLACK_TEXT_COLOR },
  page: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  questions: { paddingHorizontal: 30, paddingVertical: 6, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  questionLink: {
    paddingVertical: 6,
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
  },
  answer: {
    flex: 1,
    padding: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  question: { fontSize: AppConstants.FONT_SIZE_BIG, color: AppConstants.BLACK_TEXT_COLOR },
  answerText: {
    marginTop: 12,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
  },
});
