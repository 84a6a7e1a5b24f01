// One builder for the sliding grid menus (keys, positions, hole counts): a
// background, a grid of labelled items and a close button, laid out from a
// table. The menu binds nothing; its screen or face wires the background,
// the close button and each listed item's `fBtn` with the item's `key`.
import Phaser from 'phaser';
import { Group, type GroupParent } from '../framework/group';
import { setField } from '../framework/fields';
import type { Button } from '../framework/button';
import { CLOSE_TINT } from '../shell/globals';
import { harpGame } from '../shell/services';
import { LANGUAGE_CHOSEN, type Lan } from '../shell/lan';
import { addCloseButton, btn_green } from './faces';
import { FRAMES, PANEL_ATLAS } from './frames';
import { keyLabelOffset, rowLine, type GridItem, type GridMenuLayout } from './menu-data';

/** A menu item: a labelled button and the value that choosing it applies. */
export class MenuItem extends btn_green {
  key = '';
}

export abstract class GridMenu extends Group {
  fMenu_bkg: Button;
  fBtnClose: Button;
  menuItemArray: MenuItem[] = [];
  /** The items by field name; each is also a field of the menu (`fEb`, `fFirst` …). */
  readonly items: Record<string, MenuItem> = {};

  protected constructor(
    readonly layout: GridMenuLayout,
    game: Phaser.Scene,
    parent?: GroupParent,
    name?: string,
    addToStage?: boolean,
    enableBody?: boolean,
    physicsBodyType?: number,
  ) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    const bg = layout.background;
    this.fMenu_bkg = this.addButton(bg.x, bg.y, PANEL_ATLAS, { out: FRAMES.menuBackground });
    this.fMenu_bkg.setScale(bg.scaleX, bg.scaleY);
    for (const spec of layout.items) {
      const item = new MenuItem(game, this);
      item.setPosition(spec.x, spec.y);
      item.alignCaption(rowLine(layout.items, spec) - spec.y);
      this.items[spec.field] = item;
      setField(this, spec.field, item);
    }
    this.fBtnClose = addCloseButton(this, layout.close.x, layout.close.y, layout.close.scale, CLOSE_TINT);
    if (layout.groupAt) this.setPosition(layout.groupAt.x, layout.groupAt.y);
    if (layout.items.some((spec) => spec.labelKey)) {
      game.events.on(LANGUAGE_CHOSEN, this.relabel, this);
      this.once(Phaser.GameObjects.Events.DESTROY, () => game.events.off(LANGUAGE_CHOSEN, this.relabel, this));
    }
  }

  /** Labels from the text dictionary, text and bounds, in the current language (again after a language choice). */
  relabel(): void {
    for (const spec of this.layout.items) {
      if (spec.labelKey) this.lan.setLocaleText(this.item(spec).fText, spec.labelKey);
    }
  }

  protected get lan(): Lan {
    return harpGame(this.game).lan as Lan;
  }

  protected item(spec: GridItem): MenuItem {
    return this.items[spec.field];
  }

  /** Fixed labels (the key names), each shifted right by its label offset; hidden items hidden. */
  protected applyFixedLabels(): void {
    for (const spec of this.layout.items) {
      const item = this.item(spec);
      item.fText.setText(spec.label ?? spec.key);
      item.fText.setTextBounds(keyLabelOffset(spec.key), 0, 10, 10);
      if (spec.hidden) item.visible = false;
    }
  }

  /** Labels from the text dictionary, text and bounds, in the current language; hidden items hidden. */
  protected applyLocaleLabels(): void {
    this.relabel();
    for (const spec of this.layout.items) if (spec.hidden) this.item(spec).visible = false;
  }

  /** Give every item the value it applies. */
  protected applyKeys(): void {
    for (const spec of this.layout.items) this.item(spec).key = spec.key;
  }

  initMenuItemArray(): void {
    this.menuItemArray = this.layout.listOrder.map((field) => this.items[field]);
  }
}
