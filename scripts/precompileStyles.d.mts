import type { InlineConfig, Plugin } from 'vite';

/** A style's compiled form: its class names by property, as react-native-web's compiler gives them. */
export type CompiledStyle = Record<string, unknown>;

/** What the collecting build recorded. */
export type CollectedStyles = {
  /** Compiled forms by the style's JSON. */
  atomic: Record<string, CompiledStyle>;
  /** Compiled reset styles by their name followed by the style's JSON. */
  reset: Record<string, CompiledStyle>;
  /** The style sheet those styles make, with react-native-web's rule-group markers. */
  css: string;
};

export type StyleCollection = {
  /** The project root, where react-native-web is installed. */
  root: string;
  /** The modules whose styles (and whose imports' styles) are compiled. */
  entries: string[];
  /** Aliases, defines and plugins the app is built with. */
  buildConfig?: Pick<InlineConfig, 'define' | 'resolve' | 'plugins'>;
};

export function patchStyleSheet(code: string): string;
export function patchOrderedSheet(code: string): string;
/** `css` with the rules a browser may drop (another vendor's pseudo-elements) moved to its end. */
export function vendorRulesLast(css: string): string;
export function recordingStyleSheet(code: string): string;
export function collectStyles(collection: StyleCollection): Promise<CollectedStyles>;
export function tableModule(collected: Pick<CollectedStyles, 'atomic' | 'reset'>, hash: string): string;
export function sheetElement(css: string, hash: string): string;

/** The build step; `appRoot` is the root of the build it applies to, `page` the HTML file of `entries`. */
export function precompileStyles(options: StyleCollection & { appRoot: string; page: string }): Plugin;
