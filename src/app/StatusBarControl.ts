/*
 * Changes the system status bar through the installed host; translucency and colour are touched on
 * Android only. There, show() also resets the colour to transparent, so an earlier colour does not
 * outlast it.
 */
import { host } from '../platform/host';

export class StatusBarControl {
  static setBackgroundColor(color: string): void {
    if (host().os !== 'android') return;
    host().statusBar.setTranslucent(true);
    host().statusBar.setBackgroundColor(color);
  }

  static show(): void {
    if (host().os === 'android') {
      host().statusBar.setTranslucent(true);
      host().statusBar.setBackgroundColor('transparent');
    }
    host().statusBar.setHidden(false, 'slide');
  }

  static hide(): void {
    host().statusBar.setHidden(true, 'slide');
  }
}
