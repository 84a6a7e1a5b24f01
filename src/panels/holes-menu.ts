// The hole-count menu of the full-design chromatic faces. Like the key and
// position menus it binds nothing: the face that owns it wires the
// background, the close button and each item, slides it and applies the
// item's hole-count value.
import Phaser from 'phaser';
import type { GroupParent } from '../framework/group';
import { registerComponent } from '../shell/registry';
import { HOLES_MENU, HOLES_MENU_SMALL_LABELS, HOLES_MENU_SMALL_LABEL_STYLE } from '../faces/chromatic/holes';
import { GridMenu, type MenuItem } from './grid-menu';

type HolesField = 'fH16' | 'fH14' | 'fH12' | 'fH8' | 'fH10' | 'fH10_253' | 'fH10_Richter';

// The item fields are set by the grid builder; this declaration only types them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- fields set by name, typed by merging
export interface cHolesMenu extends Record<HolesField, MenuItem> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its by-name fields, typed above
export class cHolesMenu extends GridMenu {
  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(HOLES_MENU, game, parent, name, addToStage, enableBody, physicsBodyType);
    this.initMenu();
    this.initItems();
  }

  /** Labels in the current language; the two long ones in a narrower style. */
  initItems(): void {
    for (const field of HOLES_MENU_SMALL_LABELS) this.items[field].fText.setStyle(HOLES_MENU_SMALL_LABEL_STYLE);
    this.applyLocaleLabels();
  }

  /** Each item's hole-count value, then the list. */
  initMenu(): void {
    this.applyKeys();
    this.initData();
  }

  /** The list of items; the 10-hole Richter item is never shown. */
  initData(): void {
    this.initMenuItemArray();
    this.fH10_Richter.visible = false;
    this.fH10_253.visible = true;
  }
}

registerComponent('cHolesMenu', cHolesMenu);
