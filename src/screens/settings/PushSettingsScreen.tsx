/*
 * Shows the push switches, reads their values once on mount and sends each change on its own. ROWS
 * ties a label, a service field and a state field together, and both rendering and changing work
 * from it. The switches stay disabled until the read succeeds, so nobody changes a value that is
 * not yet known. A change shows at once and is undone if the service does not take it.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n, type TextKey } from '../../core/I18n';
import { UserManager } from '../../services/UserManager';
import { BackNavBar } from '../../widgets/BackNavBar';

type PushField = 'push_app' | 'push_sms' | 'push_follow';
type State = { appPush: boolean; smsPush: boolean; followPush: boolean; isLoaded: boolean };

/**
 * Another switch needs an entry here, a field in State and its initial value, and a line in
 * componentDidMount that reads it from the answer.
 */
const ROWS: readonly { key: TextKey; field: PushField; state: 'appPush' | 'smsPush' | 'followPush' }[] = [
  { key: 'App push', field: 'push_app', state: 'appPush' },
  { key: 'SMS push', field: 'push_sms', state: 'smsPush' },
  { key: 'follow_push', field: 'push_follow', state: 'followPush' },
];

/**
 * The number 1 and the string '1' count as on; anything else, such as true or a missing field, is
 * off.
 */
const isOn = (value: unknown): boolean => value === 1 || value === '1';

// The browser's switch takes the colour of an on thumb from a prop the phone's switch does not know.
const onThumb = { activeThumbColor: AppConstants.COLOR_WHITE };

/** The notification switches that the service keeps for the person. */
export class PushSettingsScreen extends Component<Record<string, unknown>, State> {
  override state: State = { appPush: false, smsPush: false, followPush: false, isLoaded: false };
  /**
   * Replies can arrive after the screen has closed, and this flag keeps them from setting state
   * then.
   */
  private isOpen = false;

  override componentDidMount(): void {
    this.isOpen = true;
    // Only a successful read sets isLoaded. After a failed one the switches keep showing off and
    // stay disabled.
    UserManager.requestPreviewPushSetting({}, (answer) => {
      if (!this.isOpen) return;
      this.setState({
        appPush: isOn(answer.push_app),
        smsPush: isOn(answer.push_sms),
        followPush: isOn(answer.push_follow),
        isLoaded: true,
      });
    });
  }

  override componentWillUnmount(): void {
    this.isOpen = false;
  }

  /**
   * Turning SMS off sets smsPush to false and sends push_sms as 0, with no other switch's field.
   * If that fails, smsPush becomes !on, which is true again.
   */
  private onChange(row: (typeof ROWS)[number], on: boolean): void {
    // A computed key widens the object's type, so the cast tells setState which single field it
    // holds.
    this.setState({ [row.state]: on } as Pick<State, typeof row.state>);
    // A refused or failed change goes back; the account manager or the client has said why.
    UserManager.requestPushSetting({ [row.field]: on ? 1 : 0 }, undefined, () => {
      if (this.isOpen) this.setState({ [row.state]: !on } as Pick<State, typeof row.state>);
    });
  }

  override render() {
    return (
      <View style={styles.root} testID="scene-pushSetting">
        <BackNavBar title={I18n.get('pushSettings')} onBack={() => SceneManager.toRootScene('pop')} />
        <ScrollView style={styles.body}>
          {ROWS.map((row) => (
            <View key={row.field} style={styles.row}>
              <Text style={styles.text}>{I18n.get(row.key)}</Text>
              <Switch
                value={this.state[row.state]}
                disabled={!this.state.isLoaded}
                onValueChange={(on) => this.onChange(row, on)}
                accessibilityLabel={I18n.get(row.key)}
                trackColor={{ true: AppConstants.COLOR_TABBAR, false: AppConstants.COLOR_GREY_SHADOW }}
                thumbColor={AppConstants.COLOR_WHITE}
                {...onThumb}
                testID={`push-${row.field}`}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  body: { flex: 1 },
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  text: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
});
