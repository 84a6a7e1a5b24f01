// Stand-ins for components that are not in the bundle: a screen still
// builds, and the missing control simply does nothing.
import Phaser from 'phaser';
import { Group } from '../framework/group';
import { Button } from '../framework/button';
import { Text } from '../framework/text';
import { createComponent } from '../shell/registry';

class StandIn extends Group {
  fBtn: Button;
  fText: Text;
  fMenu_bkg: Button;
  fBkg: Button;
  fBtnClose: Button;
  menuItemArray: never[] = [];
  isSubMenuOpen = false;
  harmonica: unknown = null;

  constructor(scene: Phaser.Scene, parent?: Phaser.GameObjects.Container | null) {
    super(scene, parent);
    this.fBtn = this.addButton(0, 0, 'harp', { out: 'btnKey' });
    this.fText = this.addText(6, 12, '', { font: '11px Arial', color: '#ffffff' });
    this.fMenu_bkg = this.fBkg = this.fBtnClose = this.fBtn;
  }

  actionOnClickStop(): void {}
}

/** The component registered under `key`, or a stand-in with the same fields. */
export function component<T>(key: string, scene: Phaser.Scene, parent?: Phaser.GameObjects.Container | null): T {
  const made = parent === undefined ? createComponent<T>(key, scene) : createComponent<T>(key, scene, parent);
  if (made) return made;
  if (import.meta.env.DEV) console.warn(`no component "${key}" in this build; using a stand-in`);
  return new StandIn(scene, parent) as unknown as T;
}
