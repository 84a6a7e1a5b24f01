// The controls that the three instrument screens share: the sliding panels
// (./screen-panels.ts) with their closers and the one-open-at-a-time rule,
// the spectrum canvas, Start and Stop, the switches between screens, the key
// and position menus and the relay of detected notes.
import Phaser from 'phaser';
import { globals } from '../shell/globals';
import { harpGame } from '../shell/services';
import { getStoredTuningPitch, setStored } from '../shell/storage';
import type { Button } from '../framework/button';
import { centreTextOnButton, type Text } from '../framework/text';
import { Pitchlark } from '../audio';
import { initScene } from './scene-init';
import { detectedNoteLine, referencePitchLine } from './note-line';
import { PANEL_ORDER, ScreenPanels, type PanelLayout, type PanelName } from './screen-panels';
import type { SettingsScreen } from '../panels/screen';
import type {
  ClickContext, MenuPanel, MetronomePanel, NoteLike, Overlay, PitchlarkLike, SettingsPanel, SlidingPanel, TuningFace,
} from './screen-types';

/** How a control that does nothing for now is drawn. */
const UNAVAILABLE_ALPHA = 0.45;

type ScreenKey = 'Harmonica' | 'Chromatic' | 'Tremolo';
const STORED_SCREEN: Record<ScreenKey, string> = { Harmonica: 'blues', Chromatic: 'chromatic', Tremolo: 'tremolo' };

export abstract class InstrumentScreen extends Phaser.Scene implements SettingsScreen {
  abstract readonly type: 'Diatonic' | 'Chromatic' | 'Tremolo';
  /** Where the panels of this screen stand when closed and when open. */
  protected abstract readonly panelLayout: PanelLayout;

  fBtnStart!: Button;
  fTextStart!: Text;
  fDetectedNote!: Text;

  /** The scene's relay; kept for the whole run. */
  pitchlark: PitchlarkLike | null | undefined;
  /** The shown tuning face, where the screen has faces. */
  harmonica: TuningFace | null | undefined;
  recordFlag = false;
  minOctave = 2;
  maxOctive = 7;

  /** Lowest and highest octave of the screen's note table. */
  protected readonly noteOctaves: readonly [number, number] = [2, 7];

  /** The screen's panels, each built when first needed. */
  private readonly panels = new ScreenPanels(this, {
    layout: () => this.panelLayout,
    wire: (name, panel) => this.wirePanel(name, panel),
  });

  init(): void {
    initScene(this);
    this.panels.reset();
  }

  /** The screen's choices as stored: key, position, tuning and the face that shows them. */
  abstract initData(): void;
  /** The screen's texts and its Start/Stop button as the run really is. */
  abstract initUserInterface(): void;
  /** Show the face for a key and position, with note names or scale degrees. */
  abstract initHarmonica(key: string, position: string, tuningOrNames: string | boolean, names?: boolean): void;

  /** The relay (made once and kept for the run) and its note table, built anew each time. */
  initTuner(_pitch?: unknown): void {
    [this.minOctave, this.maxOctive] = this.noteOctaves;
    if (!this.pitchlark) this.pitchlark = new Pitchlark(this);
    this.pitchlark.createNotes(this.minOctave, this.maxOctive);
  }

  get lan() {
    return harpGame(this).lan;
  }

  get gData() {
    return harpGame(this).gData;
  }

  // ---- panels -------------------------------------------------------------

  /** The key menu: built now if nothing has needed it yet. */
  get fMenu(): MenuPanel {
    return this.panels.get('menu') as MenuPanel;
  }

  /** The position menu, on the screens that have one. */
  get fPositionMenu(): MenuPanel | undefined {
    return this.panels.get('position') as MenuPanel | undefined;
  }

  get fMetronome(): MetronomePanel {
    return this.panels.get('metronome') as MetronomePanel;
  }

  get fSettings(): SettingsPanel {
    return this.panels.get('settings') as SettingsPanel;
  }

  /**
   * Mark the place of a panel among the screen's objects, in the screen's
   * build where the panel itself was once made; the panel stands there.
   */
  protected reservePanel(name: PanelName): void {
    this.panels.reserve(name);
  }

  /** Each panel's backdrop and close button close it; the menus' items choose. */
  private wirePanel(name: PanelName, panel: SlidingPanel): void {
    switch (name) {
      case 'menu':
      case 'position': {
        const menu = panel as MenuPanel, close = name === 'menu' ? this.actionOnMenuBkgClicked : this.actionOnPositionMenuBkgClicked;
        this.wire(menu.fMenu_bkg, close);
        this.wire(menu.fBtnClose, close);
        this.wireMenuItems(menu, name === 'menu' ? this.actionOnClickMenuItem : this.actionOnClickPosMenuItem);
        break;
      }
      case 'metronome': {
        const metronome = panel as MetronomePanel;
        this.wire(metronome.fBkg, this.actionOnMetronomeMenuBkgClicked);
        this.wire(metronome.fBtnClose, this.actionOnMetronomeMenuBkgClicked);
        break;
      }
      case 'settings': {
        const settings = panel as SettingsPanel;
        this.wire(settings.fBkg, this.actionOnSettingsMenuBkgClicked);
        this.wire(settings.fBtnClose, this.actionOnSettingsMenuBkgClicked);
        settings.harmonica = this;
        break;
      }
    }
  }

  /** Open only exactly at the open y, closed only exactly at the closed y: a sliding panel is neither. */
  isPanelOpen(name: PanelName): boolean {
    return this.panels.isOpen(name);
  }

  /** A panel not built yet is closed. */
  isPanelClosed(name: PanelName): boolean {
    return this.panels.isClosed(name);
  }

  /** Every panel and menu that slides over this screen: its own panels, then those of its faces. */
  protected overlays(): Overlay[] {
    return [...PANEL_ORDER.map((name) => this.panels.overlay(name)), ...this.faceOverlays()];
  }

  /** The menus the faces own (the chromatic hole-count menu). */
  protected faceOverlays(): Overlay[] {
    return [];
  }

  /** Whether any panel or menu of the screen stands open or slides open. */
  isOverlayShown(): boolean {
    return this.overlays().some((o) => o.shown());
  }

  /**
   * Close every panel and menu of the screen but `keep`, also those still
   * sliding open: the one way a panel or menu opens, so only one ever stands open.
   */
  closeOverlays(keep?: Overlay): void {
    for (const o of this.overlays()) if (o !== keep) o.close();
  }

  private togglePanel(name: PanelName): void {
    this.closeOverlays(this.panels.overlay(name));
    this.panels.toggle(name);
    this.hideIndicator(this.isOverlayShown());
  }

  /** A panel's own closer (its background, its close button, the screen's background). */
  private closeByTap(name: PanelName): void {
    this.panels.close(name);
    this.hideIndicator(this.isOverlayShown());
  }

  // ---- the controls a screen may leave to its shown face ----------------------

  /** The Start/Stop button in use: the screen's own, or on the chromatic screen the shown face's. */
  protected startButton(): Button | undefined {
    return this.fBtnStart;
  }

  /** The Start/Stop text in use. */
  protected startText(): Text | undefined {
    return this.fTextStart;
  }

  /** The detected-note line in use. */
  protected detectedNoteText(): Text | undefined {
    return this.fDetectedNote;
  }

  toggleMenu(): void { this.togglePanel('menu'); }
  togglePositionMenu(): void { this.togglePanel('position'); }
  toggleMetronome(): void { this.togglePanel('metronome'); }
  toggleSettings(): void { this.togglePanel('settings'); }
  actionOnMenuBkgClicked(): void { this.closeByTap('menu'); }
  actionOnPositionMenuBkgClicked(): void { this.closeByTap('position'); }
  actionOnMetronomeMenuBkgClicked(): void { this.closeByTap('metronome'); }
  actionOnSettingsMenuBkgClicked(): void { this.closeByTap('settings'); }

  // ---- spectrum canvas ----------------------------------------------------

  /** The relay whose spectrum canvas the panels hide. */
  protected indicatorPitchlark(): PitchlarkLike | null | undefined {
    return this.pitchlark;
  }

  /**
   * Hide the spectrum bars, or show them again: only while listening, and
   * never while any panel or menu stands open or slides open.
   */
  hideIndicator(hide: boolean): void {
    if (globals.enableIndicator !== 'true') return;
    const indicator = this.indicatorPitchlark()?.indicator;
    const canvas = indicator?.canvasContext?.canvas ?? indicator?.canvas;
    if (!indicator || !canvas) return;
    if (hide) canvas.style.display = 'none';
    // through the indicator, so the bars move from the frame they show
    else if (!this.isOverlayShown() && this.isDetecting()) indicator.show();
  }

  // ---- Start and Stop -----------------------------------------------------

  /** The relay that Start runs, made if there is none. */
  protected abstract runPitchlark(): PitchlarkLike;

  /** The relay in use, if any. */
  protected activePitchlark(): PitchlarkLike | null | undefined {
    return this.pitchlark;
  }

  /** Whether detection is running now. */
  isDetecting(): boolean {
    const p = this.activePitchlark();
    return !!p?.isRunning();
  }

  protected canStart(): boolean {
    return true;
  }

  /** Centre the Start/Stop text on its button through its text bounds. */
  protected centreStartText(): void {
    const btn = this.startButton(), text = this.startText();
    if (btn && text) centreTextOnButton(text, btn);
  }

  /**
   * Show and wire the Start/Stop button for the real state of the run; a
   * Start that cannot start now (the song list shows) is drawn dimmed.
   */
  protected showRunState(running: boolean): void {
    const btn = this.startButton(), text = this.startText();
    if (!text || !btn) return;
    const alpha = running || this.canStart() ? 1 : UNAVAILABLE_ALPHA;
    btn.setAlpha(alpha);
    text.setAlpha(alpha);
    this.lan.setLocaleTextWithoutTextBounds(text, running ? 'Stop' : 'Start');
    this.centreStartText();
    btn.inputEnabled = true;
    btn.onInputDown.removeAll();
    btn.onInputDown.add(running ? this.actionOnClickStop : this.actionOnClickStart, this);
  }

  actionOnClickStart(): void {
    if (!this.canStart()) return;
    if (this.isDetecting()) {
      // already listening: the button only has to say so
      this.showRunState(true);
      return;
    }
    this.showRunState(true);
    this.runPitchlark().start();
    // Start shows the bars; a panel or menu standing open keeps them hidden until it closes
    if (this.isOverlayShown()) this.hideIndicator(true);
  }

  actionOnClickStop(): void {
    this.stopListening();
  }

  /**
   * The one way this screen ends a run (Stop, a screen switch, a new
   * reference pitch): every relay it may be running stops, then the screen
   * shows that it no longer listens.
   */
  stopListening(): void {
    for (const relay of this.relays()) relay.stop();
    this.showStopped();
  }

  /** The relay ended its run by itself (refused microphone, detector failure). */
  onRunEnded(): void {
    if (!this.sys.isActive()) return;
    this.showStopped();
  }

  /** The screen's own relay and the one in use, each once. */
  private relays(): PitchlarkLike[] {
    const all = [this.pitchlark, this.activePitchlark()].filter((p): p is PitchlarkLike => !!p);
    return [...new Set(all)];
  }

  /**
   * What the screen shows whenever listening has stopped, however it
   * stopped: Start with its action, the reference pitch in the detected-note
   * line, and no lit cell or pointer on any face, shown or hidden.
   */
  protected showStopped(): void {
    this.showRunState(false);
    this.writeReferencePitch();
    this.clearEveryFace();
  }

  /**
   * After a set-up (also one the settings panel re-runs mid-run): the
   * Start/Stop button as the run really is, and while nothing runs the whole
   * stopped screen.
   */
  protected showRun(): void {
    if (this.isDetecting()) this.showRunState(true);
    else this.showStopped();
  }

  /** Take back every lit cell and pointer the screen has, on hidden faces too. */
  protected clearEveryFace(): void {
    this.clearNote();
  }

  protected writeReferencePitch(): void {
    this.detectedNoteText()?.setText(referencePitchLine(getStoredTuningPitch(), this.lan.getLocaleString('HZ')[0]));
  }

  // ---- switching screens --------------------------------------------------

  private switchTo(target: ScreenKey): void {
    this.actionOnClickStop();
    // a metronome never built never beat
    (this.panels.peek('metronome') as MetronomePanel | undefined)?.actionOnClickStop();
    setStored('harmonica', STORED_SCREEN[target]);
    this.scene.start(target);
  }

  actionOnClickSwitchChromatic(): void { this.switchTo('Chromatic'); }
  actionOnClickSwitchTremolo(): void { this.switchTo('Tremolo'); }
  actionOnClickSwitchBlues(): void { this.switchTo('Harmonica'); }

  // ---- key and position ---------------------------------------------------

  /** Remember a key choice (global and storage) and relabel. */
  protected abstract chooseKey(key: string): void;
  /** Remember a position choice and relabel with scale degrees. */
  protected abstract choosePosition(position: string): void;

  actionOnClickKey(): void {
    this.toggleMenu();
  }

  actionOnClickPosition(): void {
    this.togglePositionMenu();
  }

  actionOnClickMenuItem(this: ClickContext<InstrumentScreen>): void {
    if (this.key !== undefined) this.cx.chooseKey(this.key);
  }

  actionOnClickPosMenuItem(this: ClickContext<InstrumentScreen>): void {
    if (this.key !== undefined) this.cx.choosePosition(this.key);
  }

  /** Wire every item of a menu to a handler with its context. */
  protected wireMenuItems(menu: MenuPanel | undefined, handler: (this: ClickContext<InstrumentScreen>) => void): void {
    for (const item of menu?.menuItemArray ?? []) {
      item.fBtn.inputEnabled = true;
      item.fBtn.onInputDown.removeAll();
      item.fBtn.onInputDown.add(handler, { cx: this, key: item.key });
    }
  }

  /** Make a control take input and give it exactly one tap handler. */
  protected wire(btn: Button | undefined, handler: () => void): void {
    if (!btn) return;
    btn.inputEnabled = true;
    btn.onInputDown.removeAll();
    btn.onInputDown.add(handler, this);
  }

  // ---- detected notes -----------------------------------------------------

  updateNote(note: NoteLike): void {
    this.harmonica?.updateNote(note, this.recordFlag);
    this.detectedNoteText()?.setText(detectedNoteLine(note, this.lan.getLocaleString('HZ')[0]));
  }

  clearNote(): void {
    this.harmonica?.clearNote();
  }
}
