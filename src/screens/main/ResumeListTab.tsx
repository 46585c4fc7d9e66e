/*
 * Lists the signed-in user's resumes with buttons to edit, pause or delete them, and shows the
 * login invitation to anyone else. Requests go through send, which drops what arrives after the
 * tab has closed. A successful change never edits the rows in place but calls loadList, so the
 * rows shown come from the service's last good answer. loadList also writes the ids and the
 * has-resume flag to UserManager, where code outside the tab reads them. Loading starts on
 * mounting, on RELOAD_DATA, after a pull, or when another scene calls refreshData.
 */
import { Component } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { subscribeEvent } from '../../core/events';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol, type ProtocolPath } from '../../core/Protocol';
import { isCode, listOf, type Code, type ResumeRecord, type ServerAnswer } from '../../core/protocolTypes';
import { request, type FormFields } from '../../core/request';
import { host } from '../../platform/host';
import type { Subscription } from '../../platform/events/types';
import { UserManager } from '../../services/UserManager';
import { ActivitySpinner } from '../../widgets/ActivitySpinner';
import { NavBar } from '../../widgets/NavBar';
import { SwipeRow } from '../../widgets/SwipeRow';
import { Toast } from '../../widgets/Toast';
import { LoginGate } from './LoginGate';
import { LoginPrompt } from './LoginPrompt';
import {
  addButtonText,
  freeWorkTypes,
  isPaused,
  isResumeRecord,
  resumeRowLabels,
  stateChange,
} from './resumeListRules';

/** The pull-to-refresh indicator shows this long before the list is asked for again. */
export const RESUME_REFRESH_DELAY_MS = 2000;
/**
 * Shown when a list answer has a ret other than 1, and when any request of this tab fails
 * altogether.
 */
const NET_FAILED = '网络请求失败';

/**
 * openRowId names a single row, so at most one can have its buttons open. isSwiping is shared by
 * all rows because it locks the list that holds them.
 */
type State = {
  rows: ResumeRecord[];
  isRefreshing: boolean;
  openRowId: Code | undefined;
  isSwiping: boolean;
  /** Changes when a sign-in reaches the tab, so that it draws for the new user. */
  signedIn: boolean;
};

/** The resume tab: the user's micro resumes, or an invitation to sign in. */
export class ResumeListTab extends Component<object, State> {
  override state: State = {
    rows: [],
    isRefreshing: false,
    openRowId: undefined,
    isSwiping: false,
    signedIn: LoginGate.isSignedIn(),
  };
  private subscription: Subscription | undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from mounting to unmounting. Requests and editors can outlast the tab, so their callbacks
   * look here before touching the state.
   */
  private isOpen = false;

  override componentDidMount(): void {
    this.isOpen = true;
    this.subscription = subscribeEvent(AppEvents.RELOAD_DATA, this.onReloadData);
    // Signed out, nothing is sent; the first load then comes with the RELOAD_DATA that follows a
    // sign-in.
    if (this.state.signedIn) this.loadList();
  }

  override componentWillUnmount(): void {
    this.isOpen = false;
    this.subscription?.remove();
    // A refresh still waiting would otherwise set state and send a request for a closed tab.
    clearTimeout(this.refreshTimer);
  }

  private onReloadData = (): void => {
    this.setState({ signedIn: LoginGate.isSignedIn() });
    // Asks LoginGate again rather than reading this.state, which may still hold the old value
    // because setState can take effect later.
    if (LoginGate.isSignedIn()) this.loadList();
  };

  /** Handed to the editors; a call after the tab has closed does nothing. */
  readonly refreshData = (): void => {
    if (this.isOpen) this.loadList();
  };

  /**
   * Replaces the whole list on success. On failure the rows and the values in UserManager stay as
   * they were, so the user keeps seeing the last known list.
   */
  loadList(): void {
    this.send(
      Protocol.PROTOCOL_USERDETAILLIST,
      { sessionId: UserManager.sessionId, personId: UserManager.personId },
      (answer) => {
        if (answer.ret !== 1) {
          Toast.show(NET_FAILED);
          return;
        }
        // An answer with ret 1 but no detailList gives an empty list, which counts as having no
        // resumes and not as an error.
        const rows = listOf(answer.detailList, isResumeRecord);
        // The other screens send these ids; a deleted resume must not be among them.
        UserManager.detailIdArr = rows.map((row) => row.id).filter(isCode);
        // With no rows this becomes false, the exact value on which completeResumeRoute offers the
        // way to a first resume.
        UserManager.isHaveDetail = rows.length > 0;
        this.setState({ rows });
      },
    );
  }

  /**
   * The one path to the service for this tab. The caller's callback gets every answer that arrives
   * while the tab is open, including refusals, so it has to check ret itself; a request that fails
   * altogether is reported here and never reaches it.
   */
  private send(path: ProtocolPath, fields: FormFields, answered: (answer: ServerAnswer) => void): void {
    request(
      path,
      (answer) => {
        if (this.isOpen) answered(answer);
      },
      fields,
      () => {
        if (this.isOpen) Toast.show(NET_FAILED);
      },
    );
  }

  /**
   * The indicator runs for the full 2000 ms before the list is requested, and stops as the request
   * goes out, not when the answer comes. A second pull within that time restarts the wait, so two
   * pulls lead to one request.
   */
  private onRefresh = (): void => {
    this.setState({ isRefreshing: true });
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.setState({ isRefreshing: false });
      this.loadList();
    }, RESUME_REFRESH_DELAY_MS);
  };

  /**
   * Sends the opposite of the row's state, for example 1 for a resume in state 0. The row keeps
   * its old label until the new list arrives.
   */
  private changeState(row: ResumeRecord): void {
    this.send(
      Protocol.PROTOCOL_USERDE_CHANGEDETAILSTATE,
      { sessionId: UserManager.sessionId, detailId: row.id, state: stateChange(row.state).sends },
      (answer) => {
        Toast.show(answer.ret === 1 ? '简历状态更改成功' : '简历状态更改失败');
        if (answer.ret === 1) this.loadList();
      },
    );
  }

  private askToDelete(row: ResumeRecord): void {
    // The first button has no handler and merely closes the question; the request is sent only
    // from the second.
    host().alert.alert(I18n.get('alert_title'), I18n.get('Whether to delete your resume'), [
      { text: I18n.get('no') },
      {
        text: I18n.get('yes'),
        onPress: () =>
          this.send(
            Protocol.PROTOCOL_USERDE_DELE,
            { sessionId: UserManager.sessionId, detailId: row.id },
            (answer) => {
              Toast.show(answer.ret === 1 ? '删除成功' : '删除失败');
              if (answer.ret === 1) this.loadList();
            },
          ),
      },
    ]);
  }

  /** The work types the resumes already have. */
  private typeArr(): unknown[] {
    // Taken from the rows now held, so it reflects the last successful load, in row order and with
    // the values as the service sent them.
    return this.state.rows.map((row) => row.type);
  }

  private edit(row: ResumeRecord): void {
    // The types include the one of the resume being edited: a single resume of type 6 passes
    // typeArr [6]. The editor gets the row object itself, not a copy, and calls refreshData to
    // have the list loaded again.
    SceneManager.toRootScene({
      id: SceneManager.SCENET_RESUME_INFO,
      isEdit: true,
      dataJson: row,
      refreshData: this.refreshData,
      typeArr: this.typeArr(),
    });
  }

  /**
   * Offers only work types not yet in use: rows of types 6 and 7 give identifyArr [8], and an
   * empty list gives [6, 7, 8].
   */
  private add = (): void => {
    SceneManager.toRootScene({
      id: SceneManager.SCENET_MICRORESUME,
      isAdd: true,
      identifyArr: freeWorkTypes(this.typeArr()),
      refreshData: this.refreshData,
    });
  };

  /**
   * Passes the id alone and no refreshData, unlike the editing scenes.
   */
  private preview(row: ResumeRecord): void {
    SceneManager.toRootScene({
      id: SceneManager.SCENE_PREVIEW_RESUME,
      isMainResumeClick: true,
      resumeId: row.id,
    });
  }

  private renderRow(row: ResumeRecord) {
    const { station, places, salary, workType } = resumeRowLabels(row);
    // The text form is for the key and the test ids; the open row is compared by the raw id, so
    // openRowId must be stored unconverted.
    const id = String(row.id);
    // Opening a second row moves openRowId to it, which closes the first. If the first row then
    // reports its closing, the id no longer matches and null leaves the state alone; clearing it
    // regardless would shut the row just opened.
    return (
      <SwipeRow
        key={id}
        isOpen={this.state.openRowId === row.id}
        onOpen={() => this.setState({ openRowId: row.id })}
        onClose={() =>
          this.setState((state) => (state.openRowId === row.id ? { openRowId: undefined } : null))
        }
        onSwipeChange={(isSwiping) => this.setState({ isSwiping })}
        onPress={() => this.preview(row)}
        testID={`resume-row-${id}`}
        frontTestID={`resume-open-${id}`}
        buttons={[
          {
            text: I18n.get('edit'),
            color: AppConstants.COLOR_GREY,
            onPress: () => this.edit(row),
            testID: `resume-edit-${id}`,
          },
          {
            text: stateChange(row.state).text,
            color: AppConstants.COLOR_TABBAR,
            // Changing the state is sent straight away because the same button reverses it,
            // whereas deleting asks first.
            onPress: () => this.changeState(row),
            testID: `resume-state-${id}`,
          },
          {
            text: '删除',
            color: AppConstants.COLOR_RED,
            onPress: () => this.askToDelete(row),
            testID: `resume-delete-${id}`,
          },
        ]}
      >
        <View style={styles.row}>
          <View style={styles.rowLeft}>
            <View style={styles.titleLine}>
              <Text numberOfLines={1} style={styles.station}>
                {station}
              </Text>
              {workType === '' ? null : (
                <Text style={styles.tag} testID={`resume-type-${id}`}>
                  {workType}
                </Text>
              )}
              {isPaused(row.state) ? (
                <Text style={[styles.tag, styles.pausedTag]} testID={`resume-paused-${id}`}>
                  已暂停
                </Text>
              ) : null}
            </View>
            <Text numberOfLines={1} style={styles.places}>
              {places}
            </Text>
          </View>
          <Text numberOfLines={1} style={styles.salary}>
            {salary}
          </Text>
        </View>
      </SwipeRow>
    );
  }

  override render() {
    const { rows, isRefreshing, isSwiping, signedIn } = this.state;
    // The row count decides between the button and a plain note: none or two rows give the button
    // with different texts, three give the note that the limit is reached.
    const footer = addButtonText(rows.length);
    // The list does not scroll while a row is being swiped, so a sideways drag cannot move it up
    // or down as well.
    return (
      <View style={styles.root} testID="resume-tab">
        <NavBar
          title={I18n.get('resume')}
          style={styles.bar}
          titleStyle={AppConstants.STYLE_DEFAULT_NAVBAR_TITLE}
        />
        {signedIn ? (
          <ScrollView
            style={styles.list}
            scrollEnabled={!isSwiping}
            testID="resume-list"
            refreshControl={
              <RefreshControl
                refreshing={isRefreshing}
                onRefresh={this.onRefresh}
                title="玩命加载中......."
              />
            }
          >
            {isRefreshing ? <ActivitySpinner size="small" /> : null}
            {rows.map((row) => this.renderRow(row))}
            {footer.canAdd ? (
              <TouchableOpacity
                style={styles.add}
                onPress={this.add}
                accessibilityRole="button"
                testID="resume-add"
              >
                <Text style={styles.addText}>{footer.text}</Text>
              </TouchableOpacity>
            ) : (
              <Text style={styles.limit} testID="resume-limit">
                {footer.text}
              </Text>
            )}
          </ScrollView>
        ) : (
          <LoginPrompt />
        )}
      </View>
    );
  }
}

/**
 * The button's corner radius is half of this, 22, which rounds its ends into half circles.
 */
const ADD_HEIGHT = 44;

/**
 * Long texts must give way to short ones: the left part may shrink below its content and the
 * station shrinks within its line, so the tags and the salary keep their room. The paused tag is
 * laid over the common tag style and changes only its colours.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  bar: { backgroundColor: AppConstants.COLOR_TABBAR },
  list: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  rowLeft: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  tag: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: AppConstants.COLOR_TABBAR,
    color: AppConstants.COLOR_TABBAR,
    fontSize: AppConstants.FONT_SIZE_SMALLER,
  },
  pausedTag: { borderColor: AppConstants.TEXT_DARK_GRAY_COLOR, color: AppConstants.TEXT_DARK_GRAY_COLOR },
  limit: {
    margin: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    textAlign: 'center',
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
  },
  station: {
    flexShrink: 1,
    fontSize: AppConstants.FONT_SIZE_BIG,
    color: AppConstants.BLACK_TEXT_COLOR,
  },
  places: {
    marginTop: 6,
    fontSize: AppConstants.FONT_SIZE_SMALLER,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
  },
  salary: { marginLeft: 10, fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.COLOR_TABBAR },
  add: {
    margin: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    height: ADD_HEIGHT,
    borderRadius: ADD_HEIGHT / 2,
    backgroundColor: AppConstants.COLOR_TABBAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BIG },
});
