// The three sub-menus of the settings panel: diatonic tuning, chromatic
// tuning and reference pitch. Each is a list of check boxes that marks the
// stored choice, stores a new one and has the settings panel reload.
import Phaser from 'phaser';
import { Group, type GroupParent } from '../framework/group';
import { fieldOf, setField } from '../framework/fields';
import type { Button } from '../framework/button';
import type { Text } from '../framework/text';
import { CLOSE_TINT, globals } from '../shell/globals';
import { harpGame } from '../shell/services';
import { TEXT_KEYS, type Lan } from '../shell/lan';
import { getStoredChromaticTuning, getStoredDiatonicTuning, getStoredTuningPitch, setStored } from '../shell/storage';
import { addCloseButton, btn_checkbox } from './faces';
import { FRAMES, PANEL_ATLAS } from './frames';
import {
  CHROMATIC_TUNING_ITEMS, DIATONIC_TUNING_ITEMS, REFERENCE_PITCH_ITEMS, markedKey, type CheckItem,
} from './menu-data';

/** What a sub-menu calls on the settings panel that owns it. */
export interface SubMenuOwner {
  /**
   * With true, the owning screen is set up again after the marks are redrawn; with false the panel
   * redraws its own marks and texts and stops.
   */
  load(reinit: boolean): void;
  initTuner(pitch: number): void;
  actionOnMenuTuningBkgClicked(): void;
  actionOnMenuCTuningBkgClicked(): void;
  actionOnMenuTuningPitchBkgClicked(): void;
}

/** A check box that carries the value a press stores. */
export class CheckItemBox<K extends string | number = string> extends btn_checkbox {
  /**
   * Left unset by the constructor and filled in by initTuningItems, so it must not be read before
   * that call.
   */
  key!: K;
}

export const TITLE_STYLE = { font: '18px Arial', color: '#124a04' };

interface CheckListLayout<K extends string | number> {
  items: readonly CheckItem<K>[];
  backgroundScale: [number, number];
  closeX: number;
}

/** What the three sub-menus share: backdrop, check boxes, title, close button, marks. */
abstract class CheckListMenu<K extends string | number> extends Group {
  /**
   * Null during construction and set later by the owning panel's initData. The calls through it
   * are optional for that reason.
   */
  settings: SubMenuOwner | null = null;
  fMenu_bkg: Button;
  fBtnClose!: Button;
  fTxtTitle!: Text;
  tuningArray: CheckItemBox<K>[] = [];
  /**
   * Pairs each item's data with its box in the order of the item list. It is filled in the base
   * constructor, whereas tuningArray stays empty until initTuningItems runs.
   */
  protected readonly boxes: Array<[CheckItem<K>, CheckItemBox<K>]> = [];

  /**
   * Builds the backdrop and boxes and no more. A subclass constructor then adds title and close
   * button, calls initTuningItems, and wires the controls last, since wiring needs all of these.
   */
  protected constructor(protected readonly spec: CheckListLayout<K>, game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    // Offsets are relative to the menu's own origin. With the diatonic menu open at x 340, y 130,
    // the backdrop is placed at 340 - 42 = 298 and 130 - 68 = 62.
    this.fMenu_bkg = this.addButton(-42, -68, PANEL_ATLAS, { out: FRAMES.subMenuBackground });
    this.fMenu_bkg.setScale(spec.backgroundScale[0], spec.backgroundScale[1]);
    for (const it of spec.items) {
      const box = new CheckItemBox<K>(game, this);
      box.setPosition(it.x, it.y);
      this.boxes.push([it, box]);
      // The box also becomes a field under the name its item gives. A subclass field of the same
      // name with an initialiser would overwrite it, because subclass initialisers run after this
      // constructor.
      setField(this, it.field, box);
    }
  }

  protected addTitle(): void {
    this.fTxtTitle = this.addText(25, -43, '', TITLE_STYLE);
  }

  protected addClose(): void {
    this.fBtnClose = addCloseButton(this, this.spec.closeX, -49, 0.5, CLOSE_TINT);
  }

  protected get lan(): Lan {
    return harpGame(this.game).lan as Lan;
  }

  /** Give each box its key and build the list. */
  initTuningItems(): void {
    // Labels, ticks and press handlers all depend on these keys and on the list below, so this has
    // to run before the controls are set up.
    for (const [it, box] of this.boxes) box.key = it.key;
    this.tuningArray = this.boxes.map(([, box]) => box);
  }

  /** The stored value, as the text the boxes are compared with. */
  protected abstract storedValue(): string;

  /** Tick the box of the stored value, untick the rest, then have the panel reload. */
  load(reinit: boolean): void {
    // The choice is read back from storage, so whoever changes it must store it before calling
    // load.
    const chosen = markedKey(this.spec.items, this.storedValue());
    for (const box of this.tuningArray) box.setTicked(box.key === chosen);
    // During construction there is no owner yet and the work ends with the ticks. Later this call
    // passes on to the panel, which refreshes its value lines and, with true, the screen.
    this.settings?.load(reinit);
  }

  protected wireClose(): void {
    // Needs addClose to have run. The handler is the subclass's own close method, found through
    // `this`.
    this.fBtnClose.inputEnabled = true;
    this.fBtnClose.onInputDown.add(this.actionOnClickBtnClose, this);
  }

  abstract actionOnClickBtnClose(): void;
  abstract initL10n(): void;
}

// ---- diatonic tuning ---------------------------------------------------------------

/** A press handler named by an item: one of the menu's own methods. */
const isHandler = (value: unknown): value is () => void => typeof value === 'function';

/**
 * Its items name their press handlers, unlike the other two menus, where one handler serves all
 * boxes. Each named method below passes one fixed key to chooseTuning.
 */
export class tuning_menu extends CheckListMenu<string> {
  fTxt12Hole: Text;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super({ items: DIATONIC_TUNING_ITEMS, backgroundScale: [1.7, 1.7], closeX: 671 }, game, parent, name, addToStage, enableBody, physicsBodyType);
    this.addTitle();
    this.fTxt12Hole = this.addText(27, 178, '', TITLE_STYLE);
    this.addClose();
    this.initTuningItems();
    this.initControls();
  }

  initL10n(): void {
    const lan = this.lan;
    // An item's key has two uses: it is the value put into storage and the locale key of the box's
    // caption.
    for (const box of this.tuningArray) lan.setLocaleText(box.fText, box.key);
    lan.setLocaleText(this.fTxtTitle, TEXT_KEYS.tuningMenuTitle);
    lan.setLocaleText(this.fTxt12Hole, TEXT_KEYS.tuningMenu12Hole);
  }

  initControls(): void {
    this.initL10n();
    this.wireClose();
    for (const [it, box] of this.boxes) {
      box.fBtn.inputEnabled = true;
      // Looks the handler up on this menu by the name in the item data, accepting functions only.
      // A name that finds none leaves its button enabled but without a listener, so renaming a
      // method means renaming it in the data as well.
      const handler = fieldOf(this, it.handler ?? '', isHandler);
      if (handler) box.fBtn.onInputDown.add(handler, this);
    }
    this.load(false);
  }

  protected storedValue(): string {
    return getStoredDiatonicTuning();
  }

  /** Store a tuning and have the panel set the screen up again; the sub-menu stays open. */
  chooseTuning(key: string): void {
    // Pressing the paddy box stores 'paddy'; load(true) then reads it back, ticks that box, and
    // goes on through the panel to the screen.
    setStored('tuning', key);
    this.load(true);
  }

  actionOnClickBtnRichter(): void { this.chooseTuning('richter'); }
  actionOnClickBtnPaddy(): void { this.chooseTuning('paddy'); }
  actionOnClickBtnNewbie(): void { this.chooseTuning('newbie'); }
  actionOnClickBtnCountry(): void { this.chooseTuning('country'); }
  actionOnClickBtnNatureMinor(): void { this.chooseTuning('naturalminor'); }
  actionOnClickBtnHarmonicMinor(): void { this.chooseTuning('harmonicminor'); }
  actionOnClickBtnPowerDraw(): void { this.chooseTuning('powerdraw'); }
  actionOnClickBtnPowerBender(): void { this.chooseTuning('powerbender'); }
  actionOnClickBtnWildeTuning(): void { this.chooseTuning('wildetuning'); }
  actionOnClickBtnMelodyMaker(): void { this.chooseTuning('melodymaker'); }
  actionOnClickBtnEDHarmonica(): void { this.chooseTuning('edharmonica'); }
  actionOnClickBtnMajorCross(): void { this.chooseTuning('majorcross'); }
  actionOnClickBtnRichterAdvanced(): void { this.chooseTuning('richteradvanced'); }
  actionOnClickBtnBPTuning(): void { this.chooseTuning('bptuning'); }
  actionOnClickBtn12Hole1(): void { this.chooseTuning('12hole1'); }
  actionOnClickBtn12Hole2(): void { this.chooseTuning('12hole2'); }
  actionOnClickBtn12Hole3(): void { this.chooseTuning('12hole21'); }

  actionOnClickBtnClose(): void {
    this.settings?.actionOnMenuTuningBkgClicked();
  }
}

// ---- chromatic tuning --------------------------------------------------------------

interface ItemContext<M, K> {
  /**
   * The shape of `this` inside the shared press handlers: cx is the menu and key the value of the
   * pressed box.
   */
  cx: M;
  key: K;
}

export class ctuning_menu extends CheckListMenu<string> {
  fTxtCorvaleTuning: Text;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super({ items: CHROMATIC_TUNING_ITEMS, backgroundScale: [1.4, 1.4], closeX: 545 }, game, parent, name, addToStage, enableBody, physicsBodyType);
    this.addTitle();
    this.addClose();
    // The English words are replaced during construction, when initControls calls initL10n.
    this.fTxtCorvaleTuning = this.addText(26, 34, 'Corvale tuning:', { font: '16px Arial', color: TITLE_STYLE.color });
    this.initTuningItems();
    this.initControls();
  }

  initL10n(): void {
    const lan = this.lan;
    for (const box of this.tuningArray) lan.setLocaleText(box.fText, box.key);
    lan.setLocaleText(this.fTxtTitle, TEXT_KEYS.ctuningMenuTitle);
    lan.setLocaleText(this.fTxtCorvaleTuning, TEXT_KEYS.ctuningMenuSlideGroup);
    // Restyled after its caption is set. If the item list has no such key, find gives undefined
    // and the optional call below is skipped.
    const c6 = this.tuningArray.find((b) => b.key === 'yellowqz10c6');
    c6?.fText.setStyle({ font: 'bold 13px Arial', color: '#ffffff' });
  }

  initControls(): void {
    this.initL10n();
    this.wireClose();
    for (const box of this.tuningArray) {
      box.fBtn.inputEnabled = true;
      // The listener's context is a small object made for each box, which is how one method can
      // tell the boxes apart. The key is copied here, so boxes need their keys before this loop.
      box.fBtn.onInputDown.add(this.actionOnClickMenuItem, { cx: this, key: box.key });
    }
    this.load(false);
  }

  protected storedValue(): string {
    return getStoredChromaticTuning();
  }

  actionOnClickMenuItem(this: ItemContext<ctuning_menu, string>): void {
    // Global and storage are both updated before load, because the screen's set-up reads the
    // tuning from storage again and may then set the global to the key of the face it shows.
    globals.gStoredCTuning = this.key;
    setStored('ctuning', this.key);
    this.cx.load(true);
  }

  actionOnClickBtnClose(): void {
    this.settings?.actionOnMenuCTuningBkgClicked();
  }
}

// ---- reference pitch ---------------------------------------------------------------

/** The pitch of the last choice in the reference-pitch sub-menu (detection reads the stored one). */
export const referencePitchChoice: { gStoredTuningPitch: number | null } = { gStoredTuningPitch: null };

/**
 * Keys are numbers here, so captions are built from them and they become text for storage.
 */
export class tuning_pitch_menu extends CheckListMenu<number> {
  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super({ items: REFERENCE_PITCH_ITEMS, backgroundScale: [1.7, 1], closeX: 671 }, game, parent, name, addToStage, enableBody, physicsBodyType);
    this.addTitle();
    this.addClose();
    this.initTuningItems();
    this.initTuningPitchMenu();
  }

  initL10n(): void {
    const lan = this.lan;
    lan.setLocaleText(this.fTxtTitle, TEXT_KEYS.pitchMenuTitle);
    const hz = lan.getLocaleString(TEXT_KEYS.hertz)[0];
    // A box with key 442 shows 442 directly followed by the localised hertz text; there is no
    // locale entry per pitch.
    for (const box of this.tuningArray) box.fText.setText(`${box.key}${hz}`);
  }

  initTuningPitchMenu(): void {
    this.initL10n();
    this.wireClose();
    for (const box of this.tuningArray) {
      box.fBtn.inputEnabled = true;
      box.fBtn.onInputDown.add(this.actionOnClickMenuItem, { cx: this, key: box.key });
    }
    this.load(false);
  }

  /** The pitch detection uses: a stored 438–445, else 440. */
  protected storedValue(): string {
    // Turned into text because markedKey takes the stored value as a string, although the keys of
    // this menu are numbers.
    return String(getStoredTuningPitch());
  }

  actionOnClickMenuItem(this: ItemContext<tuning_pitch_menu, number>): void {
    referencePitchChoice.gStoredTuningPitch = this.key;
    setStored('tuningpitch', String(this.key));
    // Pressing 442 stores '442', has the screen stop listening and build a relay on 442, and then
    // reloads. The reload comes second so that the repeated set-up can give the new relay to the
    // shown face.
    this.cx.initTuner(this.key);
    this.cx.load(true);
  }

  initTuner(pitch: number): void {
    this.settings?.initTuner(pitch);
  }

  actionOnClickBtnClose(): void {
    this.settings?.actionOnMenuTuningPitchBkgClicked();
  }
}
