import { AppEvents } from './AppEvents';
import { postEvent } from './events';
import { host } from '../platform/host';
import { snapshotStatics } from './staticState';
import type { SceneConfig } from './sceneConfig';

/** A route: a scene id, an optional transition, and the fields the target screen reads. */
export type Route = {
  id: string;
  sceneConfig?: SceneConfig;
  [field: string]: unknown;
};

/** Inputs every screen receives: the fields of its route, plus the navigator where noted. */
export type SceneProps = Record<string, unknown>;

/** The root stack as the app drives it. */
export type RootNavigatorHandle = {
  push(route: Route): void;
  pop(): void;
  replaceTop(route: Route): void;
  /** Resets to one route; a route already at the bottom stays with its screen. */
  resetTo(route: Route): void;
  routes(): Route[];
};

const ROOT_IDS = {
  SCENE_STARTUP: 'startup',
  SCENE_GUIDE: 'Guide',
  SCENE_LOGIN: 'login',
  SCENE_MAIN: 'main',
  SCENE_SETTING: 'setting',
  SCENE_CLEAR_CACHE: 'clearCache',
  SCENE_PERSON_INFO: 'personInfo',
  SCENE_RESUME_PERSON_INFO: 'resumePersonInfo',
  SCENE_RESET_PASSWORD: 'resetPassword',
  SCENE_JOb_THINK: 'jobThink',
  SCENE_PREVIEW_RESUME: 'previewResume',
  SCENE_NAME_INPUT: 'nameInput',
  SCENE_INDUSTY_TYPE: 'industyType',
  SCENE_FOLLOW: 'follow',
  SCENE_JOB_INFORMATION_REFERRAL: 'jobInfo',
  SCENE_MODIFY_NUMBER: 'modifyNumber',
  SCENE_MODIFY_PASSWORD: 'modifyPassword',
  SCENET_MICRORESUME: 'microResume',
  SCENET_PUSH_SETTING: 'pushSetting',
  SCENET_EDUCATE_PRACTISE: 'educate',
  SCENET_MANAGE_JOB_THINK: 'manageJob',
  SCENE_COMPANY_MYPROFILE_HELP: 'myProfileHelp',
  SCENE_COMPANY_HELR_GATOR: 'helpGator',
  SCENET_INTERVIEW_INFORMATION: 'interviewInfomation',
  SCENET_SEARCH: 'search',
  SCENE_SHILDCOMPANY: 'shildCompany',
  SCENET_HOME_RETRIEVE: 'retrieve',
  SCENET_RESUME_INFO: 'resumeInfo',
  SCENET_INTERVIEW_DETAIL: 'interViewInfo',
  SCENET_SELELCT_CITY: 'selectCity',
  SCENET_COMPLAIN: 'complain',
  SCENE_USER_AGREEMENT: 'userAgreement',
  SCENE_PIZZA_SEARCH: 'pizzaSearch',
  SCENE_THIRD_LOGIN: 'thirdLogin',
  SCENET_ABOUT_US: 'aboutUs',
  SCENE_DELETE_ACCOUNT: 'deleteAccount',
  SCENE_COMPANY: 'company',
  SCENE_REPORT_POST: 'reportPost',
  SCENE_MY_REFERRALS: 'myReferrals',
  SCENE_DATA_COPY: 'dataCopy',
} as const;

const MAIN_IDS = {
  SCENE_MAIN_HOME: 'mainReferral',
  SCENE_MAIN_CHANCE: 'mainChance',
  SCENE_MAIN_RESUME: 'MainResume',
  SCENE_MAIN_MY_PROFILE: 'mainMyProfile',
} as const;

export type RootSceneId = (typeof ROOT_IDS)[keyof typeof ROOT_IDS];
export type MainTabId = (typeof MAIN_IDS)[keyof typeof MAIN_IDS] | 'default';

export const ROOT_SCENE_IDS: readonly RootSceneId[] = Object.values(ROOT_IDS);

/** The main tab ids in tab order, then "default" (an empty tab). */
export const SCENE_MAIN_ARR: readonly MainTabId[] = [...Object.values(MAIN_IDS), 'default'];

const rootRegistry = new Map<string, Route>(ROOT_SCENE_IDS.map((id) => [id, { id }]));
const mainRegistry = new Map<string, Route>(SCENE_MAIN_ARR.map((id) => [id, { id }]));

/** Resets the shared record to id and sceneConfig, then copies the route's other fields in. */
function merge(registry: Map<string, Route>, route: Route): Route | undefined {
  const record = registry.get(route.id);
  if (!record) return undefined;
  for (const key of Object.keys(record)) {
    if (key !== 'id' && key !== 'sceneConfig') delete record[key];
  }
  for (const [key, value] of Object.entries(route)) {
    if (key !== 'id') record[key] = value;
  }
  return record;
}

export class SceneManager {
  static readonly SCENE_BASE = 'baseScene';
  static readonly SCENE_STARTUP = ROOT_IDS.SCENE_STARTUP;
  static readonly SCENE_GUIDE = ROOT_IDS.SCENE_GUIDE;
  static readonly SCENE_LOGIN = ROOT_IDS.SCENE_LOGIN;
  static readonly SCENE_MAIN = ROOT_IDS.SCENE_MAIN;
  static readonly SCENE_SETTING = ROOT_IDS.SCENE_SETTING;
  static readonly SCENE_CLEAR_CACHE = ROOT_IDS.SCENE_CLEAR_CACHE;
  static readonly SCENE_PERSON_INFO = ROOT_IDS.SCENE_PERSON_INFO;
  static readonly SCENE_RESUME_PERSON_INFO = ROOT_IDS.SCENE_RESUME_PERSON_INFO;
  static readonly SCENE_RESET_PASSWORD = ROOT_IDS.SCENE_RESET_PASSWORD;
  static readonly SCENE_JOb_THINK = ROOT_IDS.SCENE_JOb_THINK;
  static readonly SCENE_PREVIEW_RESUME = ROOT_IDS.SCENE_PREVIEW_RESUME;
  static readonly SCENE_NAME_INPUT = ROOT_IDS.SCENE_NAME_INPUT;
  static readonly SCENE_INDUSTY_TYPE = ROOT_IDS.SCENE_INDUSTY_TYPE;
  static readonly SCENE_FOLLOW = ROOT_IDS.SCENE_FOLLOW;
  static readonly SCENE_JOB_INFORMATION_REFERRAL = ROOT_IDS.SCENE_JOB_INFORMATION_REFERRAL;
  static readonly SCENE_MODIFY_NUMBER = ROOT_IDS.SCENE_MODIFY_NUMBER;
  static readonly SCENE_MODIFY_PASSWORD = ROOT_IDS.SCENE_MODIFY_PASSWORD;
  static readonly SCENET_MICRORESUME = ROOT_IDS.SCENET_MICRORESUME;
  static readonly SCENET_PUSH_SETTING = ROOT_IDS.SCENET_PUSH_SETTING;
  static readonly SCENET_EDUCATE_PRACTISE = ROOT_IDS.SCENET_EDUCATE_PRACTISE;
  static readonly SCENET_MANAGE_JOB_THINK = ROOT_IDS.SCENET_MANAGE_JOB_THINK;
  static readonly SCENE_COMPANY_MYPROFILE_HELP = ROOT_IDS.SCENE_COMPANY_MYPROFILE_HELP;
  static readonly SCENE_COMPANY_HELR_GATOR = ROOT_IDS.SCENE_COMPANY_HELR_GATOR;
  static readonly SCENET_INTERVIEW_INFORMATION = ROOT_IDS.SCENET_INTERVIEW_INFORMATION;
  static readonly SCENET_SEARCH = ROOT_IDS.SCENET_SEARCH;
  static readonly SCENE_SHILDCOMPANY = ROOT_IDS.SCENE_SHILDCOMPANY;
  static readonly SCENET_HOME_RETRIEVE = ROOT_IDS.SCENET_HOME_RETRIEVE;
  static readonly SCENET_RESUME_INFO = ROOT_IDS.SCENET_RESUME_INFO;
  static readonly SCENET_INTERVIEW_DETAIL = ROOT_IDS.SCENET_INTERVIEW_DETAIL;
  static readonly SCENET_SELELCT_CITY = ROOT_IDS.SCENET_SELELCT_CITY;
  static readonly SCENET_COMPLAIN = ROOT_IDS.SCENET_COMPLAIN;
  static readonly SCENE_USER_AGREEMENT = ROOT_IDS.SCENE_USER_AGREEMENT;
  static readonly SCENE_PIZZA_SEARCH = ROOT_IDS.SCENE_PIZZA_SEARCH;
  static readonly SCENE_THIRD_LOGIN = ROOT_IDS.SCENE_THIRD_LOGIN;
  static readonly SCENET_ABOUT_US = ROOT_IDS.SCENET_ABOUT_US;
  static readonly SCENE_DELETE_ACCOUNT = ROOT_IDS.SCENE_DELETE_ACCOUNT;
  static readonly SCENE_COMPANY = ROOT_IDS.SCENE_COMPANY;
  static readonly SCENE_REPORT_POST = ROOT_IDS.SCENE_REPORT_POST;
  static readonly SCENE_MY_REFERRALS = ROOT_IDS.SCENE_MY_REFERRALS;
  static readonly SCENE_DATA_COPY = ROOT_IDS.SCENE_DATA_COPY;

  static readonly SCENE_MAIN_HOME = MAIN_IDS.SCENE_MAIN_HOME;
  static readonly SCENE_MAIN_CHANCE = MAIN_IDS.SCENE_MAIN_CHANCE;
  static readonly SCENE_MAIN_RESUME = MAIN_IDS.SCENE_MAIN_RESUME;
  static readonly SCENE_MAIN_MY_PROFILE = MAIN_IDS.SCENE_MAIN_MY_PROFILE;

  /** Id of the scene on top of the root stack; set by the root navigator. */
  static currentRootRouteId = '';
  /** Id of the last main tab switched to; set by the main tab container. */
  static currentMainRouteId = '';

  /** The shared root record for route.id after merging, or undefined for an id outside the registry. */
  static getScene(route: Route): Route | undefined {
    return merge(rootRegistry, route);
  }

  static getMainScene(route: Route): Route | undefined {
    return merge(mainRegistry, route);
  }

  static toRootScene(route: Route | 'pop'): void {
    if (route === 'pop') {
      postEvent(AppEvents.TO_ROOT_SCENE, 'pop');
      return;
    }
    const record = SceneManager.getScene(route);
    if (!record) {
      // No screen posts an unknown id; refuse it rather than open an arbitrary scene.
      logUnknown('root', route.id);
      return;
    }
    postEvent(AppEvents.TO_ROOT_SCENE, record);
  }

  /** Back to a fresh start: no current scene or tab, and every shared record holding its id alone. */
  static reset(): void {
    restoreFreshState();
    for (const registry of [rootRegistry, mainRegistry]) {
      for (const record of registry.values()) {
        for (const key of Object.keys(record)) if (key !== 'id') delete record[key];
      }
    }
  }

  /** Posts the caller's own route, after merging it into the shared tab record. */
  static toMainScene(route: Route): void {
    if (!SceneManager.getMainScene(route)) {
      logUnknown('main', route.id);
      return;
    }
    postEvent(AppEvents.TO_MAIN_SCENE, route);
  }
}

// Taken once the class holds its first values, so that reset() knows every field without a list.
const restoreFreshState = snapshotStatics(SceneManager);

function logUnknown(kind: string, id: string): void {
  host().log.warn(`SceneManager: unknown ${kind} scene "${id}" ignored`);
}
