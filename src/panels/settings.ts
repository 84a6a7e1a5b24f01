// The settings panel: spectrum display, language, accidentals, note names or
// degrees, the diatonic and chromatic tunings, the reference pitch, and the
// privacy and contributors links. Every choice is stored at once; all but
// the spectrum one then run the owning screen's set-up again.
import Phaser from 'phaser';
import { Group, type GroupParent } from '../framework/group';
import type { Button } from '../framework/button';
import type { Text } from '../framework/text';
import { CLOSE_TINT, globals } from '../shell/globals';
import { harpGame } from '../shell/services';
import { CHINESE_LOCALE, ENGLISH_LOCALE, LANGUAGE_CHOSEN, TEXT_KEYS, type Lan } from '../shell/lan';
import { INDICATOR_OFF, chromaticTuningLabel, diatonicTuningName, storedChoices } from './settings-choices';
import { setStored } from '../shell/storage';
import { addCloseButton, btn_checkbox, btn_settings } from './faces';
import { FRAMES, PANEL_ATLAS } from './frames';
import { CONTRIBUTORS_LINK_TEXT, CONTRIBUTORS_PAGE, PRIVACY_PAGE, openPage, pageAddress, shownAddress } from './links';
import { showSpectrum, type ScreenPitchlark, type SettingsScreen } from './screen';
import { ctuning_menu, tuning_menu, tuning_pitch_menu, type SubMenuOwner } from './tuning-menus';

export { INDICATOR_OFF } from './settings-choices';

/** Open y of every sub-menu, in the panel's coordinates. */
export const SUB_MENU_OPEN_Y = 130;
/**
 * The y values double as the closed mark: openSubMenu slides a menu out when its y equals the
 * value here, and closeSubMenu sends it back there. Opening moves the diatonic menu from 420 to
 * 130 and the chromatic one from 551 to 130, with x untouched.
 */
export const SUB_MENU_REST = Object.freeze({ tuning: { x: 340, y: 420 }, pitch: { x: 211, y: 420 }, ctuning: { x: 329, y: 551 } });
const SLIDE_MS = 500;

const TEXT_STYLE = { font: '18px Arial', color: '#124a04' };
/** Height of a value line's column: from the line down to its row button. */
const VALUE_LINE_HEIGHT = 24;
const LINK_STYLE = { font: '18px Arial', color: '#0a64ad' };

type SubMenu = tuning_menu | tuning_pitch_menu | ctuning_menu;

/**
 * The constructor builds the controls and marks them from storage; the owning screen fills in
 * harmonica afterwards. A press on an option stores its value and then calls load, which redraws
 * the marks and, when asked, takes the screen through its set-up. With no screen set, the panel
 * still shows the stored choices and skips the calls that would reach the screen.
 */
export class settings extends Group implements SubMenuOwner {
  fBkg: Button;
  fTxtIndicator: Text;
  fBtnEnableIndicator: btn_checkbox;
  fBtnDisableIndicator: btn_checkbox;
  fTxtLanguage: Text;
  fBtnEnglish: btn_checkbox;
  fBtnChinese: btn_checkbox;
  fTxtPrivacy: Text;
  fTxtPrivacyURL: Text;
  fTxtTuning: Text;
  fBtnChangeTuning: btn_settings;
  fBtnChangePitch: btn_settings;
  fTxtTuningPitch: Text;
  fTxtMusicNoteDisplay: Text;
  fBtnDual: btn_checkbox;
  fBtnEasy: btn_checkbox;
  fTxtMusicNotation: Text;
  fBtnMusicNotation: btn_checkbox;
  fBtnNumberedNotation: btn_checkbox;
  fTxtContributors: Text;
  fTxtContributorsLink: Text;
  fTxtCTuning: Text;
  fBtnChangeCTuning: btn_settings;
  fBtnClose: Button;
  fMenuTuning: tuning_menu;
  fMenuTuningPitch: tuning_pitch_menu;
  fMenuCTuning: ctuning_menu;
  /** The owning screen; set by the screen. */
  harmonica: SettingsScreen | null = null;
  /**
   * One flag can speak for three menus because openSubMenu closes the other visible ones before
   * setting it.
   */
  isSubMenuOpen = false;

  /**
   * Field initialisers run as soon as super() returns, so both addresses are ready when the
   * constructor below writes the privacy link and when a tap opens a page.
   */
  readonly privacyAddress = pageAddress(PRIVACY_PAGE);
  readonly contributorsAddress = pageAddress(CONTRIBUTORS_PAGE);

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    this.fBkg = this.addButton(72, 45, PANEL_ATLAS, { out: FRAMES.settingsBackground });
    this.fBkg.setScale(1.8, 1.5);

    const row = () => new Group(game, this);
    // Texts start empty: initL10n writes the labels and load the value lines, both reached through
    // initControls at the end of the constructor. The two link lines are filled separately, just
    // before that.
    const text = (g: Group, x: number, y: number, style = TEXT_STYLE) => g.addText(x, y, '', style);
    const box = (g: Group, x: number, y: number) => {
      const b = new btn_checkbox(game, g);
      b.setPosition(x, y);
      return b;
    };
    const change = (g: Group, x: number, y: number) => {
      const b = new btn_settings(game, g);
      b.setPosition(x, y);
      return b;
    };

    const spectrum = row();
    this.fTxtIndicator = text(spectrum, 487, 66);
    this.fBtnEnableIndicator = box(spectrum, 475, 59);
    this.fBtnDisableIndicator = box(spectrum, 643, 59);

    const language = row();
    this.fTxtLanguage = text(language, 128, 67);
    this.fBtnEnglish = box(language, 116, 60);
    this.fBtnChinese = box(language, 286, 60);

    const links = row();
    this.fTxtPrivacy = text(links, 132, 285);
    this.fTxtPrivacyURL = text(links, 133, 308, LINK_STYLE);

    const tunings = row();
    this.fTxtTuning = text(tunings, 127, 141);
    this.fBtnChangeTuning = change(tunings, 116, 132);
    this.fBtnChangePitch = change(tunings, 643, 132);
    this.fTxtTuningPitch = text(tunings, 655, 141);

    const accidentals = row();
    this.fTxtMusicNoteDisplay = text(accidentals, 490, 211);
    this.fBtnDual = box(accidentals, 478, 204);
    this.fBtnEasy = box(accidentals, 646, 204);

    const notation = row();
    this.fTxtMusicNotation = text(notation, 131, 212);
    this.fBtnMusicNotation = box(notation, 119, 205);
    this.fBtnNumberedNotation = box(notation, 289, 205);

    // These go into the links group made earlier, beside the privacy pair; the chromatic tuning
    // controls below join the tunings group in the same way.
    this.fTxtContributors = text(links, 488, 285);
    this.fTxtContributorsLink = text(links, 489, 308, LINK_STYLE);

    this.fTxtCTuning = text(tunings, 396, 141);
    this.fBtnChangeCTuning = change(tunings, 385, 132);

    // each value line keeps to the column over its row button, shrinking if it must
    const column = (line: Text, right: () => number) =>
      line.fitTo(() => ({ x: line.x, y: line.y, width: right() - line.x, height: VALUE_LINE_HEIGHT }), { align: 'start', minFontSize: 12 });
    // The bound is a function, so it follows the next button if that moves. With the chromatic row
    // button at x 385 and this line at 127, the width is 258 plus the inner button's own x; for
    // the chromatic line it is 643 - 396 = 247 plus the same kind of offset.
    column(this.fTxtTuning, () => this.fBtnChangeCTuning.x + this.fBtnChangeCTuning.fBtn.x);
    column(this.fTxtCTuning, () => this.fBtnChangePitch.x + this.fBtnChangePitch.fBtn.x);
    // No button stands to the right of the pitch line, so its column ends at the backdrop's edge:
    // 72 plus the displayed width, less the line's x of 655.
    column(this.fTxtTuningPitch, () => this.fBkg.x + this.fBkg.displayWidth);

    this.fBtnClose = addCloseButton(this, 831, 63, 0.5, CLOSE_TINT);

    // Each sub-menu finishes its own set-up inside its constructor, including a load(false). Its
    // settings field is still null then, so that load ticks boxes and does not call back into this
    // half-built panel.
    this.fMenuTuning = new tuning_menu(game, this);
    this.fMenuTuning.setPosition(SUB_MENU_REST.tuning.x, SUB_MENU_REST.tuning.y);
    this.fMenuTuningPitch = new tuning_pitch_menu(game, this);
    this.fMenuTuningPitch.setPosition(SUB_MENU_REST.pitch.x, SUB_MENU_REST.pitch.y);
    this.fMenuCTuning = new ctuning_menu(game, this);
    this.fMenuCTuning.setPosition(SUB_MENU_REST.ctuning.x, SUB_MENU_REST.ctuning.y);

    this.fTxtPrivacyURL.setText(shownAddress(this.privacyAddress));
    this.fTxtContributorsLink.setText(CONTRIBUTORS_LINK_TEXT);

    // These come last because initControls reaches into the buttons, texts and sub-menu backdrops
    // built above. initData goes first so that the menus know their owner before a tap can need
    // it.
    this.initData();
    this.initControls();
  }

  private get lan(): Lan {
    return harpGame(this.game).lan as Lan;
  }

  /**
   * Linking, translating and closing all loop over this list. A further sub-menu has to be added
   * here and also in closingOperation, whose final return takes whatever is not one of the other
   * two for the pitch menu.
   */
  private get subMenus(): SubMenu[] {
    return [this.fMenuTuning, this.fMenuTuningPitch, this.fMenuCTuning];
  }

  // ---- set-up -------------------------------------------------------------------

  initData(): void {
    for (const m of this.subMenus) {
      m.settings = this;
      m.visible = false;
    }
  }

  /**
   * Writes bare labels, also on the three value lines, whose tuning names and pitch are thereby
   * wiped. A load must follow to put the values back; initControls and chooseLanguage both do
   * this.
   */
  initL10n(): void {
    const lan = this.lan;
    const rows: Array<[Text, string]> = [
      [this.fTxtIndicator, TEXT_KEYS.settingsIndicator],
      [this.fTxtLanguage, TEXT_KEYS.settingsLanguage],
      [this.fTxtPrivacy, TEXT_KEYS.settingsPrivacy],
      [this.fTxtTuning, TEXT_KEYS.settingsTuning],
      [this.fTxtTuningPitch, TEXT_KEYS.settingsTuningPitch],
      [this.fTxtMusicNoteDisplay, TEXT_KEYS.settingsAccidentals],
      [this.fTxtMusicNotation, TEXT_KEYS.settingsNotation],
      [this.fTxtContributors, TEXT_KEYS.settingsContributors],
      [this.fTxtCTuning, TEXT_KEYS.settingsChromaticTuning],
      [this.fBtnEnableIndicator.fText, TEXT_KEYS.indicatorOn],
      [this.fBtnDisableIndicator.fText, TEXT_KEYS.indicatorOff],
      [this.fBtnEnglish.fText, TEXT_KEYS.english],
      [this.fBtnChinese.fText, TEXT_KEYS.chinese],
      [this.fBtnDual.fText, TEXT_KEYS.sharpAndFlat],
      [this.fBtnEasy.fText, TEXT_KEYS.sharpOrFlat],
      [this.fBtnMusicNotation.fText, TEXT_KEYS.noteNames],
      [this.fBtnNumberedNotation.fText, TEXT_KEYS.numberedNotation],
      [this.fBtnChangeTuning.fText, TEXT_KEYS.changeTuning],
      [this.fBtnChangeCTuning.fText, TEXT_KEYS.changeChromaticTuning],
      [this.fBtnChangePitch.fText, TEXT_KEYS.changePitch],
    ];
    for (const [t, key] of rows) lan.setLocaleText(t, key);
    // Set after the loop, so this is the last style the caption receives here, whatever
    // setLocaleText did to it.
    this.fBtnChangeCTuning.fText.setStyle({ font: 'bold 15px Arial', color: '#fdf6e3', align: 'center' });
    for (const m of this.subMenus) m.initL10n();
  }

  /**
   * Called once, from the constructor. It adds listeners and removes none, so it is no way to
   * refresh the panel; initL10n followed by load does that.
   */
  initControls(): void {
    this.wireLink(this.fTxtPrivacyURL, this.actionOnPrivacyUrlClicked);
    this.wireLink(this.fTxtContributorsLink, this.actionOnContributorUrlClicked);
    this.initL10n();
    // Handlers are passed as plain methods and get the panel as their context through the second
    // argument of add. Without it, `this` inside them would not be the panel.
    const wire = (btn: Button, handler: () => void) => {
      btn.inputEnabled = true;
      btn.onInputDown.add(handler, this);
    };
    wire(this.fBtnEnglish.fBtn, this.actionOnClickBtnEnglish);
    wire(this.fBtnChinese.fBtn, this.actionOnClickBtnChinese);
    wire(this.fBtnClose, this.actionOnClickBtnClose);
    wire(this.fBtnDisableIndicator.fBtn, this.actionOnClickBtnDisableIndicator);
    wire(this.fBtnEnableIndicator.fBtn, this.actionOnClickBtnEnableIndicator);
    wire(this.fBtnChangeTuning.fBtn, this.actionOnClickBtnChangeTuning);
    wire(this.fBtnChangeCTuning.fBtn, this.actionOnClickBtnChangeCTuning);
    wire(this.fBtnChangePitch.fBtn, this.actionOnClickBtnChangePitch);
    // A tap on a sub-menu's backdrop runs the same method as that menu's close button, which
    // arrives through SubMenuOwner.
    wire(this.fMenuTuning.fMenu_bkg, this.actionOnMenuTuningBkgClicked);
    wire(this.fMenuCTuning.fMenu_bkg, this.actionOnMenuCTuningBkgClicked);
    wire(this.fMenuTuningPitch.fMenu_bkg, this.actionOnMenuTuningPitchBkgClicked);
    wire(this.fBtnDual.fBtn, this.actionOnClickBtnDual);
    wire(this.fBtnEasy.fBtn, this.actionOnClickBtnEasy);
    wire(this.fBtnMusicNotation.fBtn, this.actionOnClickBtnMusicNotation);
    wire(this.fBtnNumberedNotation.fBtn, this.actionOnClickBtnNumericalNotation);
    this.load(false);
  }

  /**
   * The links are Text objects rather than Buttons, so they have to be made interactive and
   * listened to through Phaser's own pointer event.
   */
  private wireLink(text: Text, handler: () => void): void {
    text.setInteractive({ useHandCursor: true });
    text.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, handler, this);
  }

  /** Marks and value texts from storage; with `reinit`, also the screen's set-up again. */
  load(reinit: boolean): void {
    const lan = this.lan;
    // Read once per call, so the marks and value lines below all describe the same set of choices.
    const c = storedChoices();
    const text = (key: string) => lan.getLocaleString(key)[0];

    // Both boxes of a pair are set from one boolean and its negation, so exactly one of the two is
    // ticked. The other pairs below work alike.
    this.fBtnEnglish.setTicked(!c.chinese);
    this.fBtnChinese.setTicked(c.chinese);
    this.fBtnEnableIndicator.setTicked(c.indicatorOn);
    this.fBtnDisableIndicator.setTicked(!c.indicatorOn);
    this.fTxtTuning.setText(`${text(TEXT_KEYS.settingsTuning)} ${diatonicTuningName(c.tuning, text)}`);
    // Here the label depends on the tuning too, and the tuning's key serves directly as the locale
    // key of its name.
    this.fTxtCTuning.setText(`${text(chromaticTuningLabel(c.ctuning))} ${text(c.ctuning)}`);
    // With a pitch of 442 the line reads: label, space, 442, then the hertz text with no space
    // added between them.
    this.fTxtTuningPitch.setText(`${text(TEXT_KEYS.settingsTuningPitch)} ${c.pitch}${text(TEXT_KEYS.hertz)}`);
    this.fBtnMusicNotation.setTicked(!c.numerical);
    this.fBtnNumberedNotation.setTicked(c.numerical);
    this.fBtnDual.setTicked(c.bothAccidentals);
    this.fBtnEasy.setTicked(!c.bothAccidentals);

    if (!reinit) return;
    const screen = this.harmonica;
    if (!screen) return;
    // The order matters. On the chromatic screen initData picks the face and hands it the screen's
    // relay, and initHarmonica writes notes on that face, so the relay must exist first and the
    // notes come last. Its create runs the same sequence.
    screen.initTuner();
    screen.initData();
    screen.initUserInterface();
    // Each screen type keeps its own stored key and position, and the last form takes no tuning
    // argument. The globals are read after initData on purpose: the chromatic screen may there
    // replace gStoredCTuning with the key of the face it really shows.
    if (screen.type === 'Diatonic') {
      screen.initHarmonica(globals.gStoredKey, globals.gStoredPosition, globals.gStoredTuning, true);
    } else if (screen.type === 'Chromatic') {
      screen.initHarmonica(globals.gCStoredKey, globals.gCStoredPosition, globals.gStoredCTuning, true);
    } else {
      screen.initHarmonica(globals.gTStoredKey, globals.gTStoredPosition, true);
    }
  }

  /**
   * Replace the screen's relay: the screen stops listening the way its Stop
   * does (every relay, lit cells, line and Start), then drops its relay and
   * builds one on the stored pitch.
   */
  initTuner(pitch: number): void {
    const screen = this.harmonica;
    if (!screen) return;
    // Stopping comes first, while the screen still holds the relay that has to be stopped.
    screen.stopListening();
    screen.pitchlark = null;
    screen.initTuner(pitch);
  }

  // ---- options ------------------------------------------------------------------

  private chooseLanguage(tag: string): void {
    // The locale must change before initL10n looks up any words, and load(true) then restores the
    // value lines and carries the language to the screen. The event goes out last, when panel and
    // screen have been redone.
    setStored('locale', tag);
    this.lan.locale = tag;
    this.initL10n();
    this.load(true);
    this.scene.events.emit(LANGUAGE_CHOSEN);
  }

  actionOnClickBtnEnglish(): void { this.chooseLanguage(ENGLISH_LOCALE); }
  actionOnClickBtnChinese(): void { this.chooseLanguage(CHINESE_LOCALE); }

  private choose(key: string, value: string): void {
    // Storing comes before load, which takes the marks from storage and would otherwise show the
    // old choice.
    setStored(key, value);
    this.load(true);
  }

  /**
   * Both accidental boxes write the same storage key, so choosing one replaces the other; the two
   * notation boxes share a key likewise.
   */
  actionOnClickBtnDual(): void { this.choose('sharpflat', 'SharpAndFlat'); }
  actionOnClickBtnEasy(): void { this.choose('sharpflat', 'SharpOrFlat'); }
  actionOnClickBtnMusicNotation(): void { this.choose('pitchrepresentation', 'pitch'); }
  actionOnClickBtnNumericalNotation(): void { this.choose('pitchrepresentation', 'numerical'); }

  /** The relay whose canvas shows the bars: the screen's, else its shown face's. */
  private spectrumRelay(): ScreenPitchlark | null | undefined {
    // Undefined when no screen is set, and possibly null when neither the screen nor its face
    // holds a relay; the result goes to showSpectrum as it is.
    const screen = this.harmonica;
    return screen?.pitchlark ?? screen?.harmonica?.pitchlark;
  }

  actionOnClickBtnEnableIndicator(): void {
    // The global holds text, not a boolean, hence the comparison with 'true'. Pressing the box
    // that is already chosen changes nothing.
    if (globals.enableIndicator === 'true') return;
    setStored('indicator', 'true');
    globals.enableIndicator = 'true';
    // The panel stands open over where the bars draw: they show when it closes.
    this.load(false);
  }

  actionOnClickBtnDisableIndicator(): void {
    if (globals.enableIndicator === INDICATOR_OFF) return;
    setStored('indicator', INDICATOR_OFF);
    globals.enableIndicator = INDICATOR_OFF;
    // Hiding takes effect at once, unlike showing, which waits for the panel to close.
    if (this.harmonica) showSpectrum(this.spectrumRelay(), false);
    this.load(false);
  }

  // ---- sub-menus ------------------------------------------------------------------

  private slide(target: Group, y: number): void {
    // A finished tween leaves y on exactly the target value, which the strict comparisons with the
    // open and rest positions rely on. For the 500 ms in between, y matches neither.
    this.game.tweens.add({ targets: target, y, duration: SLIDE_MS, ease: 'Cubic.easeInOut' });
  }

  /**
   * Also acts as a toggle. A second press on the row button finds the menu at 130 instead of its
   * rest y, so `close` runs and undoes the two assignments below: the menu is hidden again and the
   * flag cleared.
   */
  private openSubMenu(menu: SubMenu, restY: number, close: () => void): void {
    // one sub-menu at a time: the flag below speaks for whichever is open
    for (const other of this.subMenus) if (other !== menu && other.visible) this.closingOperation(other).call(this);
    menu.visible = true;
    this.isSubMenuOpen = true;
    if (menu.y === restY) this.slide(menu, SUB_MENU_OPEN_Y);
    else close.call(this);
  }

  private closeSubMenu(menu: SubMenu, restY: number): void {
    // The menu is hidden at once, so this slide is not seen. It is still needed: it brings y back
    // to the rest value, without which the next press would close the menu rather than open it.
    if (menu.y === SUB_MENU_OPEN_Y) this.slide(menu, restY);
    menu.visible = false;
    this.isSubMenuOpen = false;
  }

  /** Close whichever sub-menu is open: the panel itself goes (another panel opens, or it came to rest closed). */
  closeSubMenus(): void {
    for (const menu of this.subMenus) if (menu.visible) this.closingOperation(menu).call(this);
  }

  /**
   * Returns the method unbound, so callers must use call(this). Going through these methods gives
   * each menu its own rest position.
   */
  private closingOperation(menu: SubMenu): () => void {
    if (menu === this.fMenuTuning) return this.actionOnMenuTuningBkgClicked;
    if (menu === this.fMenuCTuning) return this.actionOnMenuCTuningBkgClicked;
    return this.actionOnMenuTuningPitchBkgClicked;
  }

  actionOnClickBtnChangeTuning(): void {
    this.openSubMenu(this.fMenuTuning, SUB_MENU_REST.tuning.y, this.actionOnMenuTuningBkgClicked);
  }

  actionOnClickBtnChangeCTuning(): void {
    this.openSubMenu(this.fMenuCTuning, SUB_MENU_REST.ctuning.y, this.actionOnMenuCTuningBkgClicked);
  }

  actionOnClickBtnChangePitch(): void {
    this.openSubMenu(this.fMenuTuningPitch, SUB_MENU_REST.pitch.y, this.actionOnMenuTuningPitchBkgClicked);
  }

  actionOnMenuTuningBkgClicked(): void {
    this.closeSubMenu(this.fMenuTuning, SUB_MENU_REST.tuning.y);
  }

  actionOnMenuCTuningBkgClicked(): void {
    this.closeSubMenu(this.fMenuCTuning, SUB_MENU_REST.ctuning.y);
  }

  actionOnMenuTuningPitchBkgClicked(): void {
    this.closeSubMenu(this.fMenuTuningPitch, SUB_MENU_REST.pitch.y);
  }

  // ---- links and close ---------------------------------------------------------------

  actionOnPrivacyUrlClicked(): void {
    openPage(this.privacyAddress);
  }

  actionOnContributorUrlClicked(): void {
    openPage(this.contributorsAddress);
  }

  /**
   * The panel does not move itself; the screen that owns it does the closing, and without a screen
   * the press has no effect.
   */
  actionOnClickBtnClose(): void {
    this.harmonica?.actionOnSettingsMenuBkgClicked();
  }
}
