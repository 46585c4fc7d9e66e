/*
 * Maps each scene id to the component that draws it and to what the back key does there. The main
 * tabs are imported directly, while the other screens are wrapped in lazyScene with a loader that
 * runs a dynamic import. The wrappers are constants that the table reads while the module is
 * evaluated, so they have to be declared above it. The fallback entry is taken from the finished
 * table and is the same object as the login entry.
 */
import type { ComponentType } from 'react';
import { lazyScene } from '../widgets/lazyScene';
import { SceneManager, type SceneProps } from '../core/SceneManager';
import { MainTabs } from '../screens/main/MainTabs';

/**
 * One row of the table. A function for allowBack decides from the inputs the scene was opened
 * with, so one screen can behave differently per opening.
 */
export type SceneEntry = {
  component: ComponentType<SceneProps>;
  /** The screen's default for its allowBack input: true pops on the back key, false asks to exit. */
  allowBack: boolean | ((inputs: SceneProps) => boolean);
  /**
   * Set for the main tabs and the micro resume editor; elsewhere it is left out and reads as
   * undefined.
   */
  receivesNavigator?: boolean;
  /**
   * Set for the clear-cache scene alone.
   */
  receivesNoFields?: boolean;
};

// Every screen but the first lives in a chunk of its own, fetched on first use or when the app is idle.
const CitySelectScreen = lazyScene('CitySelectScreen', () =>
  import('../screens/jobs/CitySelectScreen').then((m) => m.CitySelectScreen),
);
/**
 * The import sits inside the arrow function, so declaring the wrapper fetches nothing. The path
 * has to stay a literal for the bundler to split the screen off, and the then step picks the named
 * export out of the module.
 */
const FollowScreen = lazyScene('FollowScreen', () =>
  import('../screens/jobs/FollowScreen').then((m) => m.FollowScreen),
);
/**
 * Registered under the job information referral id, not under an id of its own name.
 */
const JobDetailScreen = lazyScene('JobDetailScreen', () =>
  import('../screens/jobs/JobDetailScreen').then((m) => m.JobDetailScreen),
);
/**
 * This list is what the home retrieve id opens.
 */
const JobListScreen = lazyScene('JobListScreen', () =>
  import('../screens/jobs/JobListScreen').then((m) => m.JobListScreen),
);
const PizzaSearchScreen = lazyScene('PizzaSearchScreen', () =>
  import('../screens/jobs/PizzaSearchScreen').then((m) => m.PizzaSearchScreen),
);
const CompanyScreen = lazyScene('CompanyScreen', () =>
  import('../screens/jobs/CompanyScreen').then((m) => m.CompanyScreen),
);
const SearchScreen = lazyScene('SearchScreen', () =>
  import('../screens/jobs/SearchScreen').then((m) => m.SearchScreen),
);
/**
 * Serves the interview information id; the interview detail id has a separate screen.
 */
const SelfReferralScreen = lazyScene('SelfReferralScreen', () =>
  import('../screens/jobs/SelfReferralScreen').then((m) => m.SelfReferralScreen),
);
/**
 * Reached through the educate-practise id.
 */
const ExperienceEditor = lazyScene('ExperienceEditor', () =>
  import('../screens/resume/ExperienceEditor').then((m) => m.ExperienceEditor),
);
/**
 * Serves the name input id.
 */
const FieldInputScreen = lazyScene('FieldInputScreen', () =>
  import('../screens/resume/FieldInputScreen').then((m) => m.FieldInputScreen),
);
const IndustryTypeScreen = lazyScene('IndustryTypeScreen', () =>
  import('../screens/resume/IndustryTypeScreen').then((m) => m.IndustryTypeScreen),
);
const MicroResumeEditor = lazyScene('MicroResumeEditor', () =>
  import('../screens/resume/MicroResumeEditor').then((m) => m.MicroResumeEditor),
);
/**
 * Used for two ids, the person info one and the resume person info one. Both entries share this
 * wrapper, so the code is loaded once for them.
 */
const PersonInfoScreen = lazyScene('PersonInfoScreen', () =>
  import('../screens/resume/PersonInfoScreen').then((m) => m.PersonInfoScreen),
);
const ResumeInfoEditor = lazyScene('ResumeInfoEditor', () =>
  import('../screens/resume/ResumeInfoEditor').then((m) => m.ResumeInfoEditor),
);
const ResumePreviewScreen = lazyScene('ResumePreviewScreen', () =>
  import('../screens/resume/ResumePreviewScreen').then((m) => m.ResumePreviewScreen),
);
/**
 * Opened by the third-login id.
 */
const BindPhoneScreen = lazyScene('BindPhoneScreen', () =>
  import('../screens/signin/BindPhoneScreen').then((m) => m.BindPhoneScreen),
);
/**
 * Also the screen behind fallbackScene, so a change here shows for unknown ids too.
 */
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
const AboutUsScreen = lazyScene('AboutUsScreen', () =>
  import('../screens/settings/AboutUsScreen').then((m) => m.AboutUsScreen),
);
const ClearCacheScreen = lazyScene('ClearCacheScreen', () =>
  import('../screens/settings/ClearCacheScreen').then((m) => m.ClearCacheScreen),
);
const ComplainScreen = lazyScene('ComplainScreen', () =>
  import('../screens/settings/ComplainScreen').then((m) => m.ComplainScreen),
);
const DeleteAccountScreen = lazyScene('DeleteAccountScreen', () =>
  import('../screens/settings/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
);
/**
 * The module behind this screen also exports the next one, so moving or renaming the file affects
 * both loaders.
 */
const HelpFeedbackScreen = lazyScene('HelpFeedbackScreen', () =>
  import('../screens/settings/HelpFeedbackScreen').then((m) => m.HelpFeedbackScreen),
);
/**
 * Loads the same module as HelpFeedbackScreen but picks another export. The wrappers are separate,
 * while the module itself is evaluated once.
 */
const HelpGatorScreen = lazyScene('HelpGatorScreen', () =>
  import('../screens/settings/HelpFeedbackScreen').then((m) => m.HelpGatorScreen),
);
const InterviewDetailScreen = lazyScene('InterviewDetailScreen', () =>
  import('../screens/settings/InterviewDetailScreen').then((m) => m.InterviewDetailScreen),
);
/**
 * The one lazily loaded screen besides the guide whose back rule is a plain false: the back key
 * does not pop it.
 */
const PushSettingsScreen = lazyScene('PushSettingsScreen', () =>
  import('../screens/settings/PushSettingsScreen').then((m) => m.PushSettingsScreen),
);
const SettingsScreen = lazyScene('SettingsScreen', () =>
  import('../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
);
const ShieldCompanyScreen = lazyScene('ShieldCompanyScreen', () =>
  import('../screens/settings/ShieldCompanyScreen').then((m) => m.ShieldCompanyScreen),
);
/**
 * Its only id in the table is the user agreement one.
 */
const WebPageScreen = lazyScene('WebPageScreen', () =>
  import('../screens/settings/WebPageScreen').then((m) => m.WebPageScreen),
);
const ReportPostScreen = lazyScene('ReportPostScreen', () =>
  import('../screens/jobs/ReportPostScreen').then((m) => m.ReportPostScreen),
);
const MyReferralsScreen = lazyScene('MyReferralsScreen', () =>
  import('../screens/jobs/MyReferralsScreen').then((m) => m.MyReferralsScreen),
);
const DataCopyScreen = lazyScene('DataCopyScreen', () =>
  import('../screens/settings/DataCopyScreen').then((m) => m.DataCopyScreen),
);
/**
 * Lives beside this module and not under screens, hence the different path.
 */
const GuideView = lazyScene('GuideView', () => import('./GuideView').then((m) => m.GuideView));

/**
 * Short name for the computed keys below. The id constants must hold distinct strings: if two were
 * equal, the later row would silently replace the earlier one.
 */
const S = SceneManager;

/** Scene id -> screen. Ids outside the table get the login screen with no inputs. */
export const sceneTable: Record<string, SceneEntry> = {
  [S.SCENE_GUIDE]: { component: GuideView, allowBack: false },
  // Pushed over another scene (with its back arrow), the back key returns like the arrow does.
  [S.SCENE_LOGIN]: { component: LoginScreen, allowBack: (inputs) => inputs.isReturn === true },
  // The first step after a sign-in sits on no scene to return to: its back key skips to the main scene.
  [S.SCENE_PERSON_INFO]: { component: PersonInfoScreen, allowBack: (inputs) => inputs.isOnboarding !== true },
  [S.SCENE_RESUME_PERSON_INFO]: {
    component: PersonInfoScreen,
    // The same rule as for the other person info id, so keep the two in step. Only an explicit
    // true blocks the pop: with no inputs, undefined !== true gives true and the back key pops.
    allowBack: (inputs) => inputs.isOnboarding !== true,
  },
  [S.SCENE_MAIN]: { component: MainTabs, allowBack: false, receivesNavigator: true },
  [S.SCENE_RESET_PASSWORD]: { component: ResetPasswordScreen, allowBack: true },
  [S.SCENE_PREVIEW_RESUME]: { component: ResumePreviewScreen, allowBack: true },
  [S.SCENE_NAME_INPUT]: { component: FieldInputScreen, allowBack: true },
  [S.SCENE_INDUSTY_TYPE]: { component: IndustryTypeScreen, allowBack: true },
  [S.SCENE_FOLLOW]: { component: FollowScreen, allowBack: true },
  [S.SCENE_JOB_INFORMATION_REFERRAL]: { component: JobDetailScreen, allowBack: true },
  [S.SCENE_SETTING]: { component: SettingsScreen, allowBack: true },
  [S.SCENE_CLEAR_CACHE]: { component: ClearCacheScreen, allowBack: true, receivesNoFields: true },
  [S.SCENE_MODIFY_NUMBER]: { component: ModifyNumberScreen, allowBack: true },
  [S.SCENE_MODIFY_PASSWORD]: { component: ModifyPasswordScreen, allowBack: true },
  // Opened after a sign-in without a back button: the back key must not uncover the empty start-up.
  [S.SCENET_MICRORESUME]: {
    component: MicroResumeEditor,
    // Only an explicit false blocks the pop, so an opening without isReturn can be left. The login
    // row is the other way round: there a missing isReturn means no pop.
    allowBack: (inputs) => inputs.isReturn !== false,
    receivesNavigator: true,
  },
  [S.SCENET_EDUCATE_PRACTISE]: { component: ExperienceEditor, allowBack: true },
  [S.SCENET_INTERVIEW_INFORMATION]: { component: SelfReferralScreen, allowBack: true },
  [S.SCENET_SEARCH]: { component: SearchScreen, allowBack: true },
  [S.SCENE_COMPANY]: { component: CompanyScreen, allowBack: true },
  [S.SCENE_COMPANY_MYPROFILE_HELP]: { component: HelpFeedbackScreen, allowBack: true },
  [S.SCENE_COMPANY_HELR_GATOR]: { component: HelpGatorScreen, allowBack: true },
  [S.SCENE_SHILDCOMPANY]: { component: ShieldCompanyScreen, allowBack: true },
  [S.SCENET_COMPLAIN]: { component: ComplainScreen, allowBack: true },
  [S.SCENE_USER_AGREEMENT]: { component: WebPageScreen, allowBack: true },
  [S.SCENE_PIZZA_SEARCH]: { component: PizzaSearchScreen, allowBack: true },
  [S.SCENE_THIRD_LOGIN]: { component: BindPhoneScreen, allowBack: true },
  [S.SCENET_ABOUT_US]: { component: AboutUsScreen, allowBack: true },
  [S.SCENET_HOME_RETRIEVE]: { component: JobListScreen, allowBack: true },
  [S.SCENET_SELELCT_CITY]: { component: CitySelectScreen, allowBack: true },
  [S.SCENET_RESUME_INFO]: { component: ResumeInfoEditor, allowBack: true },
  [S.SCENET_PUSH_SETTING]: { component: PushSettingsScreen, allowBack: false },
  [S.SCENET_INTERVIEW_DETAIL]: { component: InterviewDetailScreen, allowBack: true },
  [S.SCENE_DELETE_ACCOUNT]: { component: DeleteAccountScreen, allowBack: true },
  [S.SCENE_REPORT_POST]: { component: ReportPostScreen, allowBack: true },
  [S.SCENE_MY_REFERRALS]: { component: MyReferralsScreen, allowBack: true },
  [S.SCENE_DATA_COPY]: { component: DataCopyScreen, allowBack: true },
};

/** The screen for ids without one: the login screen, given no inputs. */
export const fallbackScene: SceneEntry = sceneTable[S.SCENE_LOGIN];
