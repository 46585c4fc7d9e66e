import type { ComponentType } from 'react';
import { lazyScene } from './lazyScene';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SceneManager } from './SceneManager';
import { MainTabs } from '../screens/main/MainTabs';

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

// Screens off the first one live in chunks of their own, fetched on first use or when the app is idle.
const CitySelectScreen = lazyScene('CitySelectScreen', () =>
  import('../screens/jobs/CitySelectScreen').then((m) => m.CitySelectScreen),
);
const FollowScreen = lazyScene('FollowScreen', () =>
  import('../screens/jobs/FollowScreen').then((m) => m.FollowScreen),
);
const JobDetailScreen = lazyScene('JobDetailScreen', () =>
  import('../screens/jobs/JobDetailScreen').then((m) => m.JobDetailScreen),
);
const JobListScreen = lazyScene('JobListScreen', () =>
  import('../screens/jobs/JobListScreen').then((m) => m.JobListScreen),
);
const PizzaSearchScreen = lazyScene('PizzaSearchScreen', () =>
  import('../screens/jobs/PizzaSearchScreen').then((m) => m.PizzaSearchScreen),
);
const SearchScreen = lazyScene('SearchScreen', () =>
  import('../screens/jobs/SearchScreen').then((m) => m.SearchScreen),
);
const SelfReferralScreen = lazyScene('SelfReferralScreen', () =>
  import('../screens/jobs/SelfReferralScreen').then((m) => m.SelfReferralScreen),
);
const BindPhoneScreen = lazyScene('BindPhoneScreen', () =>
  import('../screens/signin/BindPhoneScreen').then((m) => m.BindPhoneScreen),
);
const LoginScreen = lazyScene('LoginScreen', () =>
  import('../screens/signin/LoginScreen').then((m) => m.LoginScreen),
);
const ModifyNumberScreen = lazyScene('ModifyNumberScreen', () =>
  import('../screens/signin/ModifyNumberScreen').then((m) => m.ModifyNumberScreen),
);
const ModifyPasswordScreen = lazyScene('ModifyPasswordScreen', () =>
  import('../screens/signin/ModifyPasswordScreen').then((m) => m.ModifyPasswordScreen),
);
const ResetPasswordScreen = lazyScene('ResetPasswordScreen', () =>
  import('../screens/signin/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);
const GuideView = lazyScene('GuideView', () => import('./GuideView').then((m) => m.GuideView));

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
