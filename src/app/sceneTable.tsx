import type { ComponentType } from 'react';
import { GuideView } from './GuideView';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SceneManager, type SceneProps } from '../core/SceneManager';
import { CitySelectScreen } from '../screens/jobs/CitySelectScreen';
import { FollowScreen } from '../screens/jobs/FollowScreen';
import { JobDetailScreen } from '../screens/jobs/JobDetailScreen';
import { JobListScreen } from '../screens/jobs/JobListScreen';
import { PizzaSearchScreen } from '../screens/jobs/PizzaSearchScreen';
import { SearchScreen } from '../screens/jobs/SearchScreen';
import { SelfReferralScreen } from '../screens/jobs/SelfReferralScreen';
import { MainTabs } from '../screens/main/MainTabs';
import { ExperienceEditor } from '../screens/resume/ExperienceEditor';
import { FieldInputScreen } from '../screens/resume/FieldInputScreen';
import { IndustryTypeScreen } from '../screens/resume/IndustryTypeScreen';
import { MicroResumeEditor } from '../screens/resume/MicroResumeEditor';
import { PersonInfoScreen } from '../screens/resume/PersonInfoScreen';
import { ResumeInfoEditor } from '../screens/resume/ResumeInfoEditor';
import { ResumePreviewScreen } from '../screens/resume/ResumePreviewScreen';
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
  // A new account must not leave its first personal information, by the back key either.
  [S.SCENE_PERSON_INFO]: { component: PersonInfoScreen, allowBack: (inputs) => inputs.isModifyInfo === true },
  [S.SCENE_RESUME_PERSON_INFO]: {
    component: PersonInfoScreen,
    allowBack: (inputs) => inputs.isModifyInfo === true,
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
    allowBack: (inputs) => inputs.isReturn !== false,
    receivesNavigator: true,
  },
  [S.SCENET_EDUCATE_PRACTISE]: { component: ExperienceEditor, allowBack: true },
  [S.SCENET_INTERVIEW_INFORMATION]: { component: SelfReferralScreen, allowBack: true },
  [S.SCENET_SEARCH]: { component: SearchScreen, allowBack: true },
  [S.SCENE_COMPANY_MYPROFILE_HELP]: { component: HelpFeedbackScreen, allowBack: true },
  [S.SCENE_COMPANY_HELR_GATOR]: { component: HelpGatorScreen, allowBack: true },
  [S.SCENE_SHILDCOMPANY]: { component: ShieldCompanyScreen, allowBack: true },
  [S.SCENET_COMPLAIN]: { component: ComplainScreen, allowBack: true },
  [S.SCENE_USER_AGREEMENT]: { component: WebPageScreen, allowBack: true },
  [S.SCENE_PIZZA_SEARCH]: { component: PizzaSearchScreen, allowBack: true },
  [S.SCENE_THIRD_LOGIN]: { component: BindPhoneScreen, allowBack: true },
  [S.SCENET_ABOUT_US]: { component: AboutUsScreen, allowBack: true },
  [S.SCENET_HOME_RETRIEVE]: { component: JobListScreen, allowBack: true },
  [S.SCENET_SELELCT_CITY]: { component: CitySelectScreen, allowBack: false },
  [S.SCENET_RESUME_INFO]: { component: ResumeInfoEditor, allowBack: true },
  [S.SCENET_PUSH_SETTING]: { component: PushSettingsScreen, allowBack: false },
  [S.SCENET_INTERVIEW_DETAIL]: { component: InterviewDetailScreen, allowBack: true },
  [S.SCENE_DELETE_ACCOUNT]: { component: DeleteAccountScreen, allowBack: true },
};

/** The screen for ids without one: the login screen, given no inputs. */
export const fallbackScene: SceneEntry = sceneTable[S.SCENE_LOGIN];
