import { layerRegistry, type LayerHandle } from './layerRegistry';
import { NoticeContainer } from './NoticeContainer';

/** One message bar at a time at the bottom (or top) of the window, for input checks. */
export class BottomNotice {
  private static current: LayerHandle | undefined;

  /** Shows `message`, replacing a notice still on screen, and returns the new notice's handle. */
  static show(message: string, offset = 'bottom'): LayerHandle {
    BottomNotice.hide();
    // Only the notice still held may remove itself: a replaced one's late hide must not take the new one.
    const handle = layerRegistry.mount(
      <NoticeContainer message={message} offset={offset} hide={() => BottomNotice.hideIfCurrent(handle)} />,
    );
    BottomNotice.current = handle;
    return handle;
  }

  private static hideIfCurrent(handle: LayerHandle): void {
    if (BottomNotice.current === handle) BottomNotice.hide();
  }

  static hide(): void {
    const shown = BottomNotice.current;
    if (!shown) return;
    BottomNotice.current = undefined;
    shown.destroy();
  }
}
