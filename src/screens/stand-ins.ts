// Stand-ins for components that are not in the bundle: a screen still
// builds, and the missing control simply does nothing.
import Phaser from 'phaser';
import { Group } from '../framework/group';
import { Button } from '../framework/button';
import { Text } from '../framework/text';
import { createComponent } from '../shell/registry';
import type { SettingsScreen } from '../panels/screen';
import type { LabelledButton, MenuPanel, MetronomePanel, SettingsPanel, SlidingPanel } from './screen-types';

type Parent = Phaser.GameObjects.Container | null;

/** It has the fields of every kind of component it stands in for, each doing nothing. */
class StandIn extends Group implements LabelledButton, MenuPanel, MetronomePanel, SettingsPanel {
  fBtn: Button;
  fText: Text;
  fMenu_bkg: Button;
  fBkg: Button;
  fBtnClose: Button;
  menuItemArray: never[] = [];
  isSubMenuOpen = false;
  harmonica: SettingsScreen | null = null;

  constructor(scene: Phaser.Scene, parent?: Parent) {
    super(scene, parent);
    this.fBtn = this.addButton(0, 0, 'harp', { out: 'btnKey' });
    this.fText = this.addText(6, 12, '', { font: '11px Arial', color: '#ffffff' });
    this.fMenu_bkg = this.fBkg = this.fBtnClose = this.fBtn;
  }

  actionOnClickStop(): void {}
  closeSubMenus(): void {}
}

function registered<T>(key: string, scene: Phaser.Scene, parent?: Parent): T | undefined {
  return parent === undefined ? createComponent<T>(key, scene) : createComponent<T>(key, scene, parent);
}

function standIn(key: string, scene: Phaser.Scene, parent?: Parent): StandIn {
  if (import.meta.env.DEV) console.warn(`no component "${key}" in this build; using a stand-in`);
  return new StandIn(scene, parent);
}

/** The labelled button registered under `key`, or a stand-in with the same fields. */
export function buttonComponent(key: string, scene: Phaser.Scene, parent?: Parent): LabelledButton {
  return registered<LabelledButton>(key, scene, parent) ?? standIn(key, scene, parent);
}

/** The panel registered under `key`, or a stand-in with the fields of every panel. */
export function panelComponent(key: string, scene: Phaser.Scene): SlidingPanel {
  return registered<SlidingPanel>(key, scene) ?? standIn(key, scene);
}
