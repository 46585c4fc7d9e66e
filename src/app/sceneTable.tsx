import type { ComponentType } from 'react';
import { GuideView } from './GuideView';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SceneManager } from './SceneManager';
import { CitySelectScreen } from '../screens/jobs/CitySelectScreen';
import { FollowScreen } from '../screens/jobs/FollowScreen';
import { JobDetailScreen } from '../screens/jobs/JobDetailScreen';
import { JobListScreen } from '../screens/jobs/JobListScreen';
import { PizzaSearchScreen } from '../screens/jobs/PizzaSearchScreen';
import { SearchScreen } from '../screens/jobs/SearchScreen';
import { SelfReferralScreen } from '../screens/jobs/SelfReferralScreen';
import { MainTabs } from '../screens/main/MainTabs';
import { BindPhoneScreen } from '../screens/signin/BindPhoneScreen';
import { LoginScreen } from '../screens/signin/LoginScreen';
import { ModifyNumberScreen } from '../screens/signin/ModifyNumberScreen';
import { ModifyPasswordScreen } from '../screens/signin/ModifyPasswordScreen';
import { ResetPasswordScreen } from '../screens/signin/ResetPasswordScreen';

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
  [S.SCENE_FOLLOW]: { component: FollowScreen, allowBack: true },
  [S.SCENE_JOB_INFORMATION_REFERRAL]: { component: JobDetailScreen, allowBack: true },
  [S.SCENE_SETTING]: placeholder(S.SCENE_SETTING, true),
  [S.SCENE_CLEAR_CACHE]: { ...placeholder(S.SCENE_CLEAR_CACHE, true), receivesNoFields: true },
  [S.SCENE_MODIFY_NUMBER]: { component: ModifyNumberScreen, allowBack: true },
  [S.SCENE_MODIFY_PASSWORD]: { component: ModifyPasswordScreen, allowBack: true },
  [S.SCENET_MICRORESUME]: { ...placeholder(S.SCENET_MICRORESUME, true), receivesNavigator: true },
  [S.SCENET_EDUCATE_PRACTISE]: placeholder(S.SCENET_EDUCATE_PRACTISE, true),
  [S.SCENET_INTERVIEW_INFORMATION]: { component: SelfReferralScreen, allowBack: true },
  [S.SCENET_SEARCH]: { component: SearchScreen, allowBack: true },
  [S.SCENE_COMPANY_MYPROFILE_HELP]: placeholder(S.SCENE_COMPANY_MYPROFILE_HELP, true),
  [S.SCENE_COMPANY_HELR_GATOR]: placeholder(S.SCENE_COMPANY_HELR_GATOR, true),
  [S.SCENE_SHILDCOMPANY]: placeholder(S.SCENE_SHILDCOMPANY, true),
  [S.SCENET_COMPLAIN]: placeholder(S.SCENET_COMPLAIN, true),
  [S.SCENE_USER_AGREEMENT]: placeholder(S.SCENE_USER_AGREEMENT, true),
  [S.SCENE_PIZZA_SEARCH]: { component: PizzaSearchScreen, allowBack: true },
  [S.SCENE_THIRD_LOGIN]: { component: BindPhoneScreen, allowBack: true },
  [S.SCENET_ABOUT_US]: placeholder(S.SCENET_ABOUT_US, true),
  [S.SCENET_HOME_RETRIEVE]: { component: JobListScreen, allowBack: true },
  [S.SCENET_SELELCT_CITY]: { component: CitySelectScreen, allowBack: false },
  [S.SCENET_RESUME_INFO]: placeholder(S.SCENET_RESUME_INFO, true),
  [S.SCENET_PUSH_SETTING]: placeholder(S.SCENET_PUSH_SETTING, false),
  [S.SCENET_INTERVIEW_DETAIL]: placeholder(S.SCENET_INTERVIEW_DETAIL, true),
};

/** The screen for ids without one: the login screen, given no inputs. */
export const fallbackScene: SceneEntry = sceneTable[S.SCENE_LOGIN];
