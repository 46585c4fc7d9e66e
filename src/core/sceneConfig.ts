/** Scene transitions of the root navigator. */
export type SceneConfig =
  'HorizontalSwipeJump' | 'FloatFromRight' | 'FloatFromBottom' | 'FadeAndroid' | 'None';

export const DEFAULT_SCENE_CONFIG: SceneConfig = 'HorizontalSwipeJump';
