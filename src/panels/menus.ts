// The key menus and the position menu. Each screen places its menu, wires
// `fMenu_bkg`, `fBtnClose` and every item of `menuItemArray`, and slides it.
import Phaser from 'phaser';
import type { GroupParent } from '../framework/group';
import { GridMenu, type MenuItem } from './grid-menu';
import { CHROMATIC_KEY_MENU, DIATONIC_KEY_MENU, POSITION_MENU } from './menu-data';

type DiatonicKeyField =
  | 'fEb' | 'fHighG' | 'fB' | 'fG' | 'fLowEb' | 'fLowDb' | 'fLowA' | 'fF1' | 'fD' | 'fBb' | 'fLowF1' | 'fLowD' | 'fLowG'
  | 'fF' | 'fDb' | 'fA' | 'fLowF' | 'fLowC' | 'fLowAb' | 'fE' | 'fC' | 'fAb' | 'fLowE' | 'fLowBb' | 'fLowB';
type ChromaticKeyField = 'fG' | 'fEb' | 'fB' | 'fAb' | 'fF1' | 'fD' | 'fBb' | 'fC' | 'fF' | 'fDb' | 'fA' | 'fE';
type PositionField =
  | 'fFirst' | 'fSecond' | 'fThird' | 'fFourth' | 'fFifth' | 'fSixth'
  | 'fSeventh' | 'fEighth' | 'fNinth' | 'fTenth' | 'fEleven' | 'fTwelve';

// The item fields are set by the grid builder; these declarations only type them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- fields set by name, typed by merging
export interface menu extends Record<DiatonicKeyField, MenuItem> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- fields set by name, typed by merging
export interface cmenu extends Record<ChromaticKeyField, MenuItem> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- fields set by name, typed by merging
export interface positionMenu extends Record<PositionField, MenuItem> {}

/** The diatonic key menu: 24 keys in six columns, and a "High G" item that is never shown. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its by-name fields, typed above
export class menu extends GridMenu {
  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(DIATONIC_KEY_MENU, game, parent, name, addToStage, enableBody, physicsBodyType);
    this.initKeyLabels();
    this.initKeys();
  }

  initKeyLabels(): void {
    this.applyFixedLabels();
  }

  initKeys(): void {
    this.applyKeys();
    this.initMenuItemArray();
  }
}

/** The twelve-key menu of the chromatic and tremolo screens. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its by-name fields, typed above
export class cmenu extends GridMenu {
  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(CHROMATIC_KEY_MENU, game, parent, name, addToStage, enableBody, physicsBodyType);
    this.initButtons();
    this.initKeys();
  }

  initButtons(): void {
    this.applyFixedLabels();
  }

  initKeys(): void {
    this.applyKeys();
    this.initMenuItemArray();
  }
}

/** The twelve positions, labelled in the language current when the menu is built. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its by-name fields, typed above
export class positionMenu extends GridMenu {
  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(POSITION_MENU, game, parent, name, addToStage, enableBody, physicsBodyType);
    this.initItems();
    this.initPositionKeys();
  }

  initItems(): void {
    this.applyLocaleLabels();
  }

  initPositionKeys(): void {
    this.applyKeys();
    this.initMenuItemArray();
  }
}
