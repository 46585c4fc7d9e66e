import { jest } from '@jest/globals';
import type { ComponentProvider } from 'react-native';
import type { ReactTestInstance, ReactTestRenderer } from 'react-test-renderer';

type ReactNative = typeof import('react-native');
type SceneManagerClass = typeof import('../src/core/SceneManager').SceneManager;

/** A scripted answer: the body the service sends, or a function of the sent form fields. */
export type Answer = unknown | ((fields: Record<string, string>) => unknown);

export type SentRequest = { path: string; fields: Record<string, string> };

/** Stands in for the network: answers by path suffix, and fails a request nobody scripted as a phone offline would. */
function scriptFetch(answers: Record<string, Answer>): SentRequest[] {
  const sent: SentRequest[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const fields = Object.fromEntries(new URLSearchParams(typeof init?.body === 'string' ? init.body : ''));
    sent.push({ path, fields });
    const key = Object.keys(answers).find((suffix) => path.endsWith(suffix));
    if (key === undefined) throw new TypeError('Network request failed');
    const answer = answers[key];
    const body = typeof answer === 'function' ? answer(fields) : answer;
    return { ok: true, status: 200, text: async () => JSON.stringify(body) } as Response;
  }) as typeof fetch;
  return sent;
}

/** Host elements (what the native renderer would mount) carrying this testID. */
export function allByTestId(root: ReactTestInstance, id: string | RegExp): ReactTestInstance[] {
  return root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.testID === 'string' &&
      (typeof id === 'string' ? node.props.testID === id : id.test(node.props.testID)),
  );
}

export function byTestId(root: ReactTestInstance, id: string): ReactTestInstance {
  const found = allByTestId(root, id);
  if (found.length !== 1) throw new Error(`expected one element with testID ${id}, found ${found.length}`);
  return found[0];
}

/** The native view a host element stands for ("View", "Text", "Image"…), or undefined for a component. */
export function viewName(node: ReactTestInstance): string | undefined {
  return typeof node.type === 'string' ? node.type : undefined;
}

/** The texts rendered under a node, in order. */
export function textsOf(node: ReactTestInstance): string[] {
  return node
    .findAll((child) => viewName(child) === 'Text')
    .flatMap((text) => text.children.filter((child): child is string => typeof child === 'string'));
}

// What react-native-web understands and a native view silently drops or refuses.
// (onClick is not among them: React Native's own Pressability sets it.)
const webOnlyProps = ['onMouseEnter', 'onMouseLeave', 'href', 'hrefAttrs', 'className', 'dataSet'];
const webOnlyStyles = /^(outline|transition|animation|cursor$)/;
const webOnlyValue = (value: unknown) =>
  typeof value === 'string' && (/^(fixed|sticky)$/.test(value) || /\d(px|vh|vw|rem|em)$|calc\(/.test(value));

type Callback = (value?: unknown) => void;

/** The community geolocation module's fake, as setup.ts installs it. */
export type GeolocationFake = {
  setRNConfiguration: jest.Mock;
  requestAuthorization: jest.Mock<(granted: Callback, refused?: Callback) => void>;
  getCurrentPosition: jest.Mock<(found: Callback, failed?: Callback, options?: object) => void>;
};

export type StartedApp = {
  root: ReactTestInstance;
  /** Every request the app sent, in order. */
  sent: SentRequest[];
  /** The react-native module the app runs on, for spies on its modules. */
  rn: ReactNative;
  geolocation: GeolocationFake;
  SceneManager: SceneManagerClass;
  /** Lets the app run (answers, timers, scene transitions) until `done` holds. */
  settle(done: () => boolean, what: string): Promise<void>;
  /** Lets this much fake time pass with nothing awaited, for what must still not have happened. */
  idle(ms: number): Promise<void>;
  press(node: ReactTestInstance): Promise<void>;
  /** Types into the text field the node is, or holds. */
  typeInto(node: ReactTestInstance, text: string): Promise<void>;
  /** The Android back key, as the system sends it. */
  pressBack(): Promise<void>;
  /** What the app keeps in AsyncStorage under this key. */
  stored(key: string): Promise<string | null>;
  /** Props and styles on the mounted host views that only a browser would honour. */
  webOnlyTraits(): string[];
  unmount(): Promise<void>;
};

export type Device = {
  /** AsyncStorage as the app left it on an earlier run. */
  storage?: Record<string, string>;
  /** A phone the app never ran on: no privacy consent stored, so the consent dialog opens first. */
  isFirstLaunch?: boolean;
  /** The host app's own native modules, by the names the app looks them up under in NativeModules. */
  nativeModules?: Record<string, object>;
  /** Where the phone is, once the person allows locating it; without it the permission dialog stays open. */
  position?: { longitude: number; latitude: number };
};

/**
 * Launches the app as a phone does: a fresh module registry, the device's storage and native modules,
 * then index.js itself and the component it registered; waits until the start-up scene gave way.
 */
export async function startApp(answers: Record<string, Answer>, device: Device = {}): Promise<StartedApp> {
  jest.resetModules();
  jest.useFakeTimers();
  const { act, create } = require('react-test-renderer') as typeof import('react-test-renderer');
  const storage = (
    require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage')
  ).default;
  // A phone that ran the app before holds the person's agreement to the privacy policy.
  const agreed = device.isFirstLaunch ? {} : { privacyConsent: '1' };
  await storage.multiSet(Object.entries({ ...agreed, ...device.storage }));
  const sent = scriptFetch(answers);
  const rn = require('react-native') as ReactNative;
  Object.assign(rn.NativeModules, device.nativeModules);
  const geolocation = require('@react-native-community/geolocation') as GeolocationFake;
  const { position } = device;
  if (position) {
    geolocation.requestAuthorization.mockImplementation((granted) => granted());
    geolocation.getCurrentPosition.mockImplementation((found) =>
      found({
        coords: { ...position, accuracy: 20, altitude: null, heading: null, speed: null },
        timestamp: 0,
      }),
    );
  }
  // A phone set to Chinese, as the app's users have.
  const constants = rn.I18nManager.getConstants();
  jest.spyOn(rn.I18nManager, 'getConstants').mockReturnValue({ ...constants, localeIdentifier: 'zh_CN' });
  const registered = new Map<string, ComponentProvider>();
  jest.spyOn(rn.AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    registered.set(key, provider);
    return key;
  });
  require('../index.js');
  const { SceneManager } = require('../src/core/SceneManager') as { SceneManager: SceneManagerClass };
  const Entry = registered.get('talvren')?.();
  if (!Entry) throw new Error('the app did not register itself as "talvren"');

  const turn = (): Promise<void> =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  const settle = async (done: () => boolean, what: string): Promise<void> => {
    // Turns of a fake clock, not time: the bound turns a hang into a failure that says what was awaited.
    for (let turns = 0; turns < 200; turns += 1) {
      if (done()) return;
      await turn();
    }
    throw new Error(`the app did not reach ${what}`);
  };
  const idle = async (ms: number): Promise<void> => {
    for (let passed = 0; passed < ms; passed += 50) await turn();
  };
  const fire = async (node: ReactTestInstance, handler: string, ...args: unknown[]): Promise<void> => {
    let at: ReactTestInstance | null = node;
    while (at && typeof at.props[handler] !== 'function') at = at.parent;
    if (!at) throw new Error(`no ${handler} at or above ${String(node.props.testID ?? node.type)}`);
    const call = at.props[handler] as (...values: unknown[]) => unknown;
    await act(async () => {
      call(...args);
    });
  };

  let renderer: ReactTestRenderer | undefined;
  await act(async () => {
    renderer = create(
      <Entry bundelVersion={7} changedBundle={0} appVersion="1.0.0" appBuild="7" remoteNotifi={null} />,
    );
  });
  if (!renderer) throw new Error('nothing rendered');
  const mounted: ReactTestRenderer = renderer;
  const consentAsked = (): boolean =>
    mounted.root.findAll((node) => typeof node.type === 'string' && node.props.testID === 'consent-dialog')
      .length > 0;
  await settle(
    () => SceneManager.currentRootRouteId !== SceneManager.SCENE_STARTUP || consentAsked(),
    'the first scene',
  );

  return {
    root: mounted.root,
    sent,
    rn,
    geolocation,
    SceneManager,
    settle,
    idle,
    press: (node) => fire(node, 'onPress', { nativeEvent: {} }),
    typeInto(node, text) {
      const fields =
        viewName(node) === 'TextInput' ? [node] : node.findAll((child) => viewName(child) === 'TextInput');
      if (fields.length !== 1) throw new Error(`expected one text field in ${String(node.props.testID)}`);
      return fire(fields[0], 'onChangeText', text);
    },
    pressBack: () =>
      act(async () => {
        rn.DeviceEventEmitter.emit('hardwareBackPress');
      }),
    stored: (key) => storage.getItem(key),
    webOnlyTraits() {
      const found = new Set<string>();
      for (const node of mounted.root.findAll((n) => typeof n.type === 'string')) {
        const where = `${String(node.type)}${node.props.testID ? `#${node.props.testID}` : ''}`;
        for (const prop of webOnlyProps) if (prop in node.props) found.add(`${where} ${prop}`);
        const style = (rn.StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
        for (const [key, value] of Object.entries(style))
          if (webOnlyStyles.test(key) || webOnlyValue(value))
            found.add(`${where} style ${key}: ${String(value)}`);
      }
      return [...found];
    },
    unmount: () => act(async () => mounted.unmount()),
  };
}
