// The controls that the three instrument screens share: the sliding panels
// and their closers, the spectrum canvas, Start and Stop, the switches
// between screens, the key and position menus and the relay of detected notes.
import Phaser from 'phaser';
import { globals } from '../shell/globals';
import { harpGame } from '../shell/services';
import { getStoredTuningPitch, setStored } from '../shell/storage';
import type { Button } from '../framework/button';
import { centreTextOnButton, type Text } from '../framework/text';
import { Pitchlark } from '../audio';
import { initScene } from './scene-init';
import { detectedNoteLine, referencePitchLine } from './note-line';
import type {
  ClickContext, MenuPanel, MetronomePanel, NoteLike, Overlay, PitchlarkLike, SettingsPanel, SlidingPanel, TuningFace,
} from './screen-types';

export type PanelName = 'position' | 'menu' | 'metronome' | 'settings';
/** The order in which an opening panel closes the others. */
const PANEL_ORDER: readonly PanelName[] = ['position', 'menu', 'metronome', 'settings'];

export interface PanelPlace {
  x: number;
  closedY: number;
  openY: number;
}

export type PanelLayout = Partial<Record<PanelName, PanelPlace>>;

export const SLIDE_MS = 500;
/** How a control that does nothing for now is drawn. */
const UNAVAILABLE_ALPHA = 0.45;

type ScreenKey = 'Harmonica' | 'Chromatic' | 'Tremolo';
const STORED_SCREEN: Record<ScreenKey, string> = { Harmonica: 'blues', Chromatic: 'chromatic', Tremolo: 'tremolo' };

export abstract class InstrumentScreen extends Phaser.Scene {
  abstract readonly type: 'Diatonic' | 'Chromatic' | 'Tremolo';
  /** Where the panels of this screen stand when closed and when open. */
  protected abstract readonly panelLayout: PanelLayout;

  fMenu!: MenuPanel;
  fPositionMenu?: MenuPanel;
  fMetronome!: MetronomePanel;
  fSettings!: SettingsPanel;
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

  /** Where each panel is heading: the end of its last slide. A panel that never slid rests where it was placed. */
  private readonly heading = new WeakMap<SlidingPanel, number>();
  /** The screen's panels as overlays, one per name for the scene's life. */
  private readonly panelOverlays = new Map<PanelName, Overlay>();

  init(): void {
    initScene(this);
  }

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

  protected panel(name: PanelName): SlidingPanel | undefined {
    switch (name) {
      case 'menu': return this.fMenu;
      case 'position': return this.fPositionMenu;
      case 'metronome': return this.fMetronome;
      case 'settings': return this.fSettings;
    }
  }

  /** Open only exactly at the open y, closed only exactly at the closed y: a sliding panel is neither. */
  isPanelOpen(name: PanelName): boolean {
    const p = this.panel(name), place = this.panelLayout[name];
    return !!p && !!place && p.y === place.openY;
  }

  isPanelClosed(name: PanelName): boolean {
    const p = this.panel(name), place = this.panelLayout[name];
    return !!p && !!place && p.y === place.closedY;
  }

  /** Open, or sliding open. */
  private isPanelShown(name: PanelName): boolean {
    const p = this.panel(name), place = this.panelLayout[name];
    return !!p && !!place && (this.heading.get(p) ?? p.y) === place.openY;
  }

  /**
   * Slide a panel to `y`. A closed panel lies below the bottom edge, so it is
   * not drawn at all until it slides again: the diatonic screen keeps its
   * frame rate on phones that render in software. A panel that comes to rest
   * closed closes its own menus too.
   */
  protected slide(panel: SlidingPanel, y: number, closedY?: number): void {
    // a slide that has just ended must not hide the panel this one opens
    this.tweens.killTweensOf(panel);
    panel.visible = true;
    this.heading.set(panel, y);
    this.tweens.add({
      targets: panel,
      y,
      duration: SLIDE_MS,
      ease: 'Cubic.easeInOut',
      onComplete: () => {
        if (y !== closedY || this.heading.get(panel) !== closedY) return;
        panel.visible = false;
        panel.closeSubMenus?.();
      },
    });
  }

  /** Put a freshly built panel at its closed place. */
  protected placePanel(name: PanelName, panel: SlidingPanel): void {
    const place = this.panelLayout[name];
    if (!place) return;
    panel.setPosition(place.x, place.closedY);
    panel.visible = false;
    this.heading.set(panel, place.closedY);
  }

  /**
   * Close an open panel. With `evenSliding` (another panel or menu is about
   * to open), also one still sliding open, and the settings panel with its
   * sub-menu, so two never stand open over each other.
   */
  private closePanel(name: PanelName, evenSliding = false): void {
    const panel = this.panel(name), place = this.panelLayout[name];
    if (!panel || !place) return;
    if (evenSliding ? !this.isPanelShown(name) : panel.y !== place.openY) return;
    if (name === 'settings' && this.fSettings?.isSubMenuOpen) {
      // its own closers leave it open while a sub-menu is open; another panel takes both away
      if (!evenSliding) return;
      this.fSettings.closeSubMenus?.();
    }
    this.slide(panel, place.closedY, place.closedY);
  }

  private panelOverlay(name: PanelName): Overlay {
    let overlay = this.panelOverlays.get(name);
    if (!overlay) {
      overlay = { shown: () => this.isPanelShown(name), close: () => this.closePanel(name, true) };
      this.panelOverlays.set(name, overlay);
    }
    return overlay;
  }

  /** Every panel and menu that slides over this screen: its own panels, then those of its faces. */
  protected overlays(): Overlay[] {
    return [...PANEL_ORDER.map((name) => this.panelOverlay(name)), ...this.faceOverlays()];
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
    this.closeOverlays(this.panelOverlay(name));
    const panel = this.panel(name), place = this.panelLayout[name];
    // a panel still sliding either way stays on its way
    if (panel && place && panel.y === place.closedY) this.slide(panel, place.openY);
    else this.closePanel(name);
    this.hideIndicator(this.isOverlayShown());
  }

  /** A panel's own closer (its background, its close button, the screen's background). */
  private closeByTap(name: PanelName): void {
    this.closePanel(name);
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
    return !!(p?.isRunning?.() ?? p?.tuner?.isRunning?.());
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
    this.fMetronome?.actionOnClickStop();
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
