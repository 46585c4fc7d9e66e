import type { ComponentType } from 'react';
import { GuideView } from './GuideView';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SceneManager } from './SceneManager';
import { MainTabs } from '../screens/main/MainTabs';
import { BindPhoneScreen } from '../screens/signin/BindPhoneScreen';
import { LoginScreen } from '../screens/signin/LoginScreen';
import { ModifyNumberScreen } from '../screens/signin/ModifyNumberScreen';
import { ModifyPasswordScreen } from '../screens/signin/ModifyPasswordScreen';
import { ResetPasswordScreen } from '../screens/signin/ResetPasswordScreen';
import { AboutUsScreen } from '../screens/settings/AboutUsScreen';
import { ClearCacheScreen } from '../screens/settings/ClearCacheScreen';
import { ComplainScreen } from '../screens/settings/ComplainScreen';
import { DeleteAccountScreen } from '../screens/settings/DeleteAccountScreen';
import { HelpFeedbackScreen, HelpGatorScreen } from '../screens/settings/HelpFeedbackScreen';
import { InterviewDetailScreen } from '../screens/settings/InterviewDetailScreen';
import { PushSettingsScreen } from '../screens/settings/PushSettingsScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { ShieldCompanyScreen } from '../screens/settings/ShieldCompanyScreen';
import { WebPageScreen } from '../screens/settings/WebPageScreen';

/** Inputs every screen receives: the fields of its route, plus the navigator where noted. */
export type SceneProps = Record<string, unknown>;

export type SceneEntry = {
  component: ComponentType<SceneProps>;
  /** The screen's default for its allowBack input: true pops on the back key, false asks to exit. */
  allowBack: boolean | ((inputs: SceneProps) => boolean);
  receivesNavigator?: boolean;
  receivesNoFields?: boolean;
};

const placeholder = (sceneId: string, allowBack: boolean): SceneEntry => ({
  component: () => <PlaceholderScreen sceneId={sceneId} />,
  allowBack,
});

const S = SceneManager;

/** Scene id -> screen. Ids outside the table get the login screen with no inputs. */
export const sceneTable: Record<string, SceneEntry> = {
  [S.SCENE_GUIDE]: { component: GuideView, allowBack: false },
  // Pushed over another scene (with its back arrow), the back key returns like the arrow does.
  [S.SCENE_LOGIN]: { component: LoginScreen, allowBack: (inputs) => inputs.isReturn === true },
  [S.SCENE_PERSON_INFO]: placeholder(S.SCENE_PERSON_INFO, true),
  [S.SCENE_RESUME_PERSON_INFO]: placeholder(S.SCENE_RESUME_PERSON_INFO, true),
  [S.SCENE_MAIN]: { component: MainTabs, allowBack: false, receivesNavigator: true },
  [S.SCENE_RESET_PASSWORD]: { component: ResetPasswordScreen, allowBack: true },
  [S.SCENE_PREVIEW_RESUME]: placeholder(S.SCENE_PREVIEW_RESUME, true),
  [S.SCENE_NAME_INPUT]: placeholder(S.SCENE_NAME_INPUT, true),
  [S.SCENE_INDUSTY_TYPE]: placeholder(S.SCENE_INDUSTY_TYPE, true),
  [S.SCENE_FOLLOW]: placeholder(S.SCENE_FOLLOW, true),
  [S.SCENE_JOB_INFORMATION_REFERRAL]: placeholder(S.SCENE_JOB_INFORMATION_REFERRAL, true),
  [S.SCENE_SETTING]: { component: SettingsScreen, allowBack: true },
  [S.SCENE_CLEAR_CACHE]: { component: ClearCacheScreen, allowBack: true, receivesNoFields: true },
  [S.SCENE_MODIFY_NUMBER]: { component: ModifyNumberScreen, allowBack: true },
  [S.SCENE_MODIFY_PASSWORD]: { component: ModifyPasswordScreen, allowBack: true },
  [S.SCENET_MICRORESUME]: { ...placeholder(S.SCENET_MICRORESUME, true), receivesNavigator: true },
  [S.SCENET_EDUCATE_PRACTISE]: placeholder(S.SCENET_EDUCATE_PRACTISE, true),
  [S.SCENET_INTERVIEW_INFORMATION]: placeholder(S.SCENET_INTERVIEW_INFORMATION, true),
  [S.SCENET_SEARCH]: placeholder(S.SCENET_SEARCH, true),
  [S.SCENE_COMPANY_MYPROFILE_HELP]: { component: HelpFeedbackScreen, allowBack: true },
  [S.SCENE_COMPANY_HELR_GATOR]: { component: HelpGatorScreen, allowBack: true },
  [S.SCENE_SHILDCOMPANY]: { component: ShieldCompanyScreen, allowBack: true },
  [S.SCENET_COMPLAIN]: { component: ComplainScreen, allowBack: true },
  [S.SCENE_USER_AGREEMENT]: { component: WebPageScreen, allowBack: true },
  [S.SCENE_PIZZA_SEARCH]: placeholder(S.SCENE_PIZZA_SEARCH, true),
  [S.SCENE_THIRD_LOGIN]: { component: BindPhoneScreen, allowBack: true },
  [S.SCENET_ABOUT_US]: { component: AboutUsScreen, allowBack: true },
  [S.SCENET_HOME_RETRIEVE]: placeholder(S.SCENET_HOME_RETRIEVE, true),
  [S.SCENET_SELELCT_CITY]: placeholder(S.SCENET_SELELCT_CITY, false),
  [S.SCENET_RESUME_INFO]: placeholder(S.SCENET_RESUME_INFO, true),
  [S.SCENET_PUSH_SETTING]: { component: PushSettingsScreen, allowBack: false },
  [S.SCENET_INTERVIEW_DETAIL]: { component: InterviewDetailScreen, allowBack: true },
  [S.SCENE_DELETE_ACCOUNT]: { component: DeleteAccountScreen, allowBack: true },
};

/** The screen for ids without one: the login screen, given no inputs. */
export const fallbackScene: SceneEntry = sceneTable[S.SCENE_LOGIN];
