/*
 * Draws the my-profile tab as one scrolling list: a head with avatar and name, a row for
 * unfinished onboarding, then rows that lead to other scenes. The head and the
 * unfinished-onboarding row copy what they show from UserManager into their own state and copy it
 * again on AppEvents.RELOAD_DATA, so writing to UserManager alone redraws neither of them. The
 * menu rows hold no such copy and look at the sign-in only when pressed. Taps leave the tab
 * through SceneManager.toRootScene, or go to the login when nobody is signed in.
 */
import { Component, useRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { subscribeEvent } from '../../core/events';
import { SceneManager, type Route } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import type { ImageDescription } from '../../core/assetImages';
import { I18n, type TextKey } from '../../core/I18n';
import { isCode } from '../../core/protocolTypes';
import type { Subscription } from '../../platform/events/types';
import { UserManager } from '../../services/UserManager';
import { AssetImage } from '../../widgets/AssetImage';
import { Avatar } from '../../widgets/Avatar';
import { pickImage } from '../../widgets/overlay/pickImage';
import { maskPhoneNumber } from '../signin/maskPhoneNumber';
import { DEFAULT_MAN_AVATAR, defaultAvatar } from './defaultAvatar';
import { FollowRow } from './FollowRow';
import { LoginGate } from './LoginGate';
import { MyReferralsRow } from './MyReferralsEntry';

/**
 * The id serves as React key and as the end of the row's testID, so it must be unique within the
 * menu. The title is a text key, looked up each time the row is drawn.
 */
type MenuItem = { id: 0 | 1 | 2; icon: ImageDescription; title: TextKey; hasGapBelow: boolean; route: Route };

/**
 * The array order is the order on screen. Only the push settings row has a gap below it, which
 * sets the last row apart. The person scene is opened here with isModifyInfo true, while
 * completeResumeRoute opens the same scene with false for an account that has no person record
 * yet.
 */
const MENU: readonly MenuItem[] = [
  {
    id: 0,
    icon: AppConstants.ASSETS_MICRO_RESUME,
    title: 'myProfile',
    hasGapBelow: false,
    route: { id: SceneManager.SCENE_PERSON_INFO, isModifyInfo: true },
  },
  {
    id: 1,
    icon: AppConstants.ASSETS_MANAGE_JOB,
    title: 'pushSettings',
    hasGapBelow: true,
    route: { id: SceneManager.SCENET_PUSH_SETTING },
  },
  {
    id: 2,
    icon: AppConstants.ASSETS_SETTING_ICON,
    title: 'setting',
    hasGapBelow: false,
    route: { id: SceneManager.SCENE_SETTING },
  },
];

/**
 * Shared by the signed-in and signed-out heads, so the picture keeps its size when the sign-in
 * changes.
 */
const AVATAR_DIAMETER = 100;
/**
 * MyReferralsRow stands between rows of this height but sets its own 40, so both numbers have to
 * change together.
 */
const ROW_HEIGHT = 40;

/** The my profile tab: the user's avatar and name, and the entries to the user's own settings. */
export function MyProfileTab() {
  // The sign-in is checked at the press rather than at drawing, so the rows are visible to
  // everyone. A signed-out press drops the item's route: the login is not told where the user was
  // heading.
  const onBackMethod = (item: MenuItem): void => {
    if (!LoginGate.isSignedIn()) {
      LoginGate.askToLogin();
      return;
    }
    // MENU is shared by every press, so a copy is handed over: a field set on the route later does
    // not end up in the menu.
    SceneManager.toRootScene({ ...item.route });
  };
  return (
    <ScrollView style={styles.root} bounces={false} testID="my-profile-tab">
      <ProfileHeader />
      <CompleteResumeRow />
      <FollowRow />
      <MyReferralsRow />
      {MENU.map((item) => (
        <ProfileMenuRow key={item.id} item={item} onPress={() => onBackMethod(item)} />
      ))}
    </ScrollView>
  );
}

/**
 * The gap is padding of the outer view, not of the touchable, so a tap on the grey strip does not
 * count as a press of the row.
 */
function ProfileMenuRow({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  const row = useRef<View>(null);
  return (
    <View style={item.hasGapBelow ? styles.gapBelow : null}>
      <TouchableOpacity
        ref={row}
        style={styles.row}
        activeOpacity={0.7}
        onPress={() => {
          // Kept, the focus would still ring the row when the user comes back to the tab.
          row.current?.blur();
          onPress();
        }}
        accessibilityRole="button"
        testID={`profile-row-${item.id}`}
      >
        <AssetImage name={item.icon.name} style={item.icon.style} />
        <Text style={styles.rowTitle}>{I18n.get(item.title)}</Text>
        <AssetImage name={AppConstants.ASSETS_NEXT_ICON.name} style={AppConstants.ASSETS_NEXT_ICON.style} />
      </TouchableOpacity>
    </View>
  );
}

/** Where an account that skipped its onboarding picks it up again, or none once it has a resume. */
export function completeResumeRoute(): Route | undefined {
  // The steps are checked in the order in which they are to be filled in. An account with neither
  // a person record nor a resume is sent to the person scene first, and to the resume scene only
  // once the record has an id.
  if (!LoginGate.isSignedIn()) return undefined;
  if (!isCode(UserManager.personInfo?.id)) return { id: SceneManager.SCENE_PERSON_INFO, isModifyInfo: false };
  // Only an exact false counts as having no resume. While the flag is undefined the answer is not
  // known, and the row stays away instead of appearing and vanishing again.
  if (UserManager.isHaveDetail === false) return { id: SceneManager.SCENET_MICRORESUME, identifyArr: [] };
  return undefined;
}

/** "完善简历" for an account without its person record or its first resume. */
export class CompleteResumeRow extends Component<object, { route: Route | undefined }> {
  /**
   * Worked out at construction, so the first drawing is already right without waiting for an
   * event.
   */
  override state = { route: completeResumeRoute() };
  private subscription: Subscription | undefined;

  override componentDidMount(): void {
    // The route depends on values outside React, so it is computed anew at each reload; the row
    // goes away once the result is undefined.
    this.subscription = subscribeEvent(AppEvents.RELOAD_DATA, () =>
      this.setState({ route: completeResumeRoute() }),
    );
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
  }

  override render() {
    const { route } = this.state;
    // The grey gap belongs to this row, so returning null takes the gap away too and the
    // neighbours close up.
    if (!route) return null;
    return (
      <View style={styles.gapBelow}>
        <TouchableOpacity
          style={styles.row}
          activeOpacity={0.7}
          onPress={() => SceneManager.toRootScene({ ...route })}
          accessibilityRole="button"
          testID="profile-complete-resume"
        >
          <AssetImage
            name={AppConstants.ASSETS_MICRO_RESUME.name}
            style={AppConstants.ASSETS_MICRO_RESUME.style}
          />
          <Text style={[styles.rowTitle, styles.completeTitle]}>{I18n.get('completeResume')}</Text>
          <AssetImage name={AppConstants.ASSETS_NEXT_ICON.name} style={AppConstants.ASSETS_NEXT_ICON.style} />
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * selectIcon holds either a picture address or the base64 data of a freshly picked image, and
 * isDefault tells which: false means base64. The two must be set together, or the avatar reads one
 * kind as the other.
 */
type HeaderState = { selectIcon: string; isDefault: boolean };

/** The person's own avatar, else the default picture of the person's sex. */
function personIcon(): string {
  const person = UserManager.personInfo;
  // Without a person there is no sex to choose by, so the man picture stands in.
  if (!LoginGate.isSignedIn() || !person) return DEFAULT_MAN_AVATAR;
  // A missing, non-string or empty avaterUrl all lead to the default picture, so callers need not
  // tell these cases apart.
  return typeof person.avaterUrl === 'string' && person.avaterUrl !== ''
    ? person.avaterUrl
    : defaultAvatar(person.sex);
}

/** The coloured head of the tab: the avatar, which a signed-in user taps to change, and the name. */
export class ProfileHeader extends Component<object, HeaderState> {
  override state: HeaderState = { selectIcon: personIcon(), isDefault: true };
  private subscriptions: Subscription[] = [];
  /**
   * The picker and the upload may answer after the tab has closed; this flag keeps those late
   * answers from setting state.
   */
  private isOpen = false;

  override componentDidMount(): void {
    this.isOpen = true;
    // The phone number is read from UserManager while drawing and is not part of the state, so a
    // changed account needs forceUpdate rather than setState.
    this.subscriptions = [
      subscribeEvent(AppEvents.RELOAD_DATA, this.onReloadData),
      // A new phone number from the settings, while this tab waits under them.
      subscribeEvent(AppEvents.ACCOUNT_CHANGED, () => this.forceUpdate()),
    ];
  }

  override componentWillUnmount(): void {
    this.isOpen = false;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  // A sign-in from this tab reloads it: without an avatar the picture follows the sex, as on opening,
  // rather than falling back to the man picture.
  private onReloadData = (): void => {
    // Both fields go back together. After a picked image isDefault is false, and an address set
    // alone would then be drawn as base64.
    this.setState({ selectIcon: personIcon(), isDefault: true });
  };

  onClickAvatar = (): void => {
    // The picked image is shown at once and uploaded afterwards; when the answer brings an
    // address, that address replaces the base64 data in the state.
    pickImage((base64) => {
      if (!this.isOpen) return;
      this.setState({ selectIcon: base64, isDefault: false });
      UserManager.requestUpdateAvataurl({ avater: base64 }, (answer) => {
        const { avaterUrl } = answer;
        // Without a usable address the picked image stays on screen and the person record keeps
        // its former avatar.
        if (typeof avaterUrl !== 'string' || avaterUrl === '') return;
        // The person is read when the answer arrives, not when the image was picked, since the
        // record may have been replaced in between. It is updated even if the tab has closed, so
        // that the next opening starts with the new avatar.
        const person = UserManager.personInfo;
        if (person) person.avaterUrl = avaterUrl;
        if (this.isOpen) this.setState({ selectIcon: avaterUrl, isDefault: true });
      });
    });
  };

  override render() {
    // Signed out, the whole head is one button to the login; signed in, only the avatar can be
    // pressed.
    if (!LoginGate.isSignedIn()) {
      return (
        <TouchableOpacity
          style={styles.header}
          activeOpacity={0.9}
          onPress={LoginGate.openLogin}
          accessibilityRole="button"
          testID="profile-header"
        >
          <Avatar url={DEFAULT_MAN_AVATAR} diameter={AVATAR_DIAMETER} />
          <Text style={styles.name}>{I18n.get('Not logged in')}</Text>
        </TouchableOpacity>
      );
    }
    const { selectIcon, isDefault } = this.state;
    const username = UserManager.personInfo?.username;
    const name = typeof username === 'string' ? username : '';
    // A new account has no name yet: its phone number says whose profile this is.
    const phone = maskPhoneNumber(UserManager.phoneNumber ?? '');
    // With a name, the name takes the large line and the masked phone the small one below. Without
    // a name the phone moves up to the large line and the small one is left out, so the number
    // never shows twice.
    return (
      <View style={styles.header} testID="profile-header">
        <TouchableOpacity
          onPress={this.onClickAvatar}
          accessibilityRole="button"
          accessibilityLabel={I18n.get('icon')}
          testID="profile-avatar"
        >
          <Avatar
            url={selectIcon === '' ? DEFAULT_MAN_AVATAR : selectIcon}
            isBase64={!isDefault}
            diameter={AVATAR_DIAMETER}
          />
        </TouchableOpacity>
        <Text numberOfLines={1} style={styles.name} testID="profile-name">
          {name !== '' ? name : phone}
        </Text>
        {name !== '' && phone !== '' ? (
          <Text numberOfLines={1} style={styles.phone} testID="profile-phone">
            {phone}
          </Text>
        ) : null}
      </View>
    );
  }
}

/**
 * The title's flex of 1 takes up the free width and pushes the arrow to the right edge. The gap is
 * padding and not margin because the grey background fills only padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  header: {
    height: AppConstants.AVATAR_CONTAINER_HEIGHT,
    alignItems: 'center',
    paddingTop: 60,
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  name: {
    marginTop: 10,
    color: AppConstants.COLOR_WHITE,
    fontSize: AppConstants.FONT_SIZE_BIG,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
  },
  phone: {
    marginTop: 4,
    color: AppConstants.COLOR_WHITE,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
  },
  gapBelow: { paddingBottom: 10, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  completeTitle: { color: AppConstants.COLOR_TABBAR },
  rowTitle: {
    flex: 1,
    marginLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.COLOR_BLACK,
  },
});
