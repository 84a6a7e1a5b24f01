// The diatonic screen: the drawn 10- or 12-hole harmonica with every
// diatonic tuning face (one shown), its panels, buttons and texts.
import Phaser from 'phaser';
import { Group } from '../framework/group';
import { Button } from '../framework/button';
import { Text } from '../framework/text';
import { globals } from '../shell/globals';
import { getStoredChoice, getStoredDiatonicTuning, getStoredNotation, getStoredTuningPitch, setStored } from '../shell/storage';
import { DIATONIC_KEY_NAMES, POSITION_NAMES } from '../shell/names';
import { getComponent } from '../shell/registry';
import { Pitchlark } from '../audio';
import type { HarpGame } from '../shell/services';
import { SheetMusicHelper } from '../songs/SheetMusicHelper';
import { SongListArea } from '../songs/song-list-area';
import { SongPlayback, type SongOwner } from '../songs/song-playback';
import type { SongScreen } from '../songs/song-screen';
import type { SongList } from '../songs/song-list';
import type { MidiPlayer } from '../songs/MidiPlayer';
import type { SheetEditor } from '../songs/SheetEditor';
import type { SheetMenu } from '../songs/SheetMenu';
import { TEXT_KEYS } from '../shell/l10n/keys';
import { LANGUAGE_CHOSEN } from '../shell/lan';
import { chunkLoader } from '../shell/chunks';
import songFeatureChunk from '../songs/song-feature?chunk';
import { InstrumentScreen } from './controls';
import type { PanelLayout } from './screen-panels';
import { buttonComponent } from './stand-ins';
import { referencePitchLine } from './note-line';
import {
  FACE_BUILD_ORDER, TUNING_ARRAY_ORDER, keyEntry, positionText, tuningChoice, tuningLine, type FaceField,
} from './diatonic-tables';
import { FaceShelf } from './face-shelf';
import type { DiatonicFace, LabelledButton, PitchlarkLike, TunerLike, TuningFace } from './screen-types';

/** The song feature: loaded when the song list is first shown, and on the next press after a failure. */
type SongFeature = typeof import('../songs/song-feature');
const loadSongFeature = chunkLoader<SongFeature>(songFeatureChunk);

const TEXT_COLOR = '#1c6908';
const TITLE_COLOR = '#1c6a08';

export class Harmonica extends InstrumentScreen implements SongScreen, SongOwner {
  readonly type = 'Diatonic' as const;
  /** The game, with the run-long services the app puts on it (app/install-services.ts). */
  declare game: HarpGame;
  /** The shown face: a diatonic one, which also shows songs. */
  declare harmonica: DiatonicFace | null | undefined;
  protected readonly panelLayout: PanelLayout = {
    menu: { component: 'menu', x: 542, closedY: 680, openY: 460 },
    position: { component: 'positionMenu', x: 275, closedY: 590, openY: 370 },
    metronome: { component: 'metronome', x: 270, closedY: 565, openY: 350 },
    settings: { component: 'settings', x: 200, closedY: 570, openY: 130 },
  };

  fHarmonica!: Button;
  fGRichter?: TuningFace;
  fGRichterAdvanced?: TuningFace;
  fGPaddy?: TuningFace;
  fGCountry?: TuningFace;
  fGNewbie?: TuningFace;
  fGNaturalMinor?: TuningFace;
  fGHarmonicMinor?: TuningFace;
  fGMelodyMaker?: TuningFace;
  fGPowerDraw?: TuningFace;
  fGPowerBender?: TuningFace;
  fGWildeTuning?: TuningFace;
  fGMajorCross?: TuningFace;
  fGEDHarmonica?: TuningFace;
  fGHarp12?: TuningFace;
  fGHarp122?: TuningFace;
  fGBPTuning?: TuningFace;

  fBtnKey!: LabelledButton;
  fBtnA!: LabelledButton;
  fBtnBlues!: LabelledButton;
  fBtnTremolo!: LabelledButton;
  fBtnMetronome!: LabelledButton;
  fBtnSettings!: LabelledButton;
  fTxtName!: Text;
  fTuning!: Text;
  fBtnSheet!: Button;
  fBtnRecord!: Button;

  testMode = 0;
  /** The faces built so far (each is built the first time it shows), in the fixed order. */
  tuningArray: DiatonicFace[] = [];
  /** Where the faces stand among the screen's objects: above the body picture, below the rest. */
  private faceSlot: Group | null = null;
  private readonly faces = new FaceShelf<FaceField, DiatonicFace>({
    buildOrder: FACE_BUILD_ORDER.map(([, field]) => field),
    listOrder: TUNING_ARRAY_ORDER,
    make: (field) => this.makeFace(field),
    place: (face, above) => this.children.moveBelow(face, above ?? this.faceSlot!),
  });
  scales: unknown;
  sheetMusicHelper?: SheetMusicHelper;
  sheetMenu?: SheetMenu;
  midiPlayer?: MidiPlayer;
  sheetEditor?: SheetEditor;
  sheetMenuVisible = false;
  /** The songs of this screen: the list loads them, the bar plays them, the shown face lights them. */
  readonly songs = new SongPlayback(this);
  /** The loaded song feature; null until the song list is first shown. */
  private songFeature: SongFeature | null = null;
  private songFeatureLoading = false;
  /** The list was asked for and the screen not left since: it shows once the song feature arrives. */
  private songListWanted = false;
  /** The song list's place, made on first use by `listArea`. */
  private songArea: SongListArea | null = null;
  /** The tuner of the last set-up: a new one means a new reference pitch. */
  private lastTuner: TunerLike | null = null;

  constructor() {
    super('Harmonica');
  }

  preload(): void {
    this.preloadData();
  }

  preloadData(): void {
    // a stored value the screen cannot show counts as absent
    globals.gStoredKey = getStoredChoice('key', DIATONIC_KEY_NAMES, 'C');
    globals.gStoredPosition = getStoredChoice('position', POSITION_NAMES, 'First');
  }

  create(): void {
    this.fHarmonica = new Button(this, 225, 157, 'harp', { out: 'harmonica12' });
    this.add.existing(this.fHarmonica);

    // every start of the screen builds its faces anew, each when it first shows
    this.faces.clear();
    for (const [, field] of FACE_BUILD_ORDER) this[field] = undefined;
    this.tuningArray = [];
    this.faceSlot = new Group(this);

    this.reservePanel('menu');
    this.reservePanel('position');
    this.reservePanel('metronome');

    const buttons = new Group(this);
    const button = (x: number, y: number) => {
      const b = buttonComponent('btn_green', this, buttons);
      b.setPosition(x, y);
      return b;
    };
    this.fBtnKey = button(941, 249);
    this.fBtnA = button(216, 249);
    this.fBtnBlues = button(868, 299);
    this.fBtnTremolo = button(792, 299);
    this.fBtnMetronome = button(288, 299);
    this.fBtnSettings = button(364, 299);

    const texts = new Group(this);
    this.fTxtName = texts.addText(494, 332, 'Pitchlark (v1.3.0)', { font: '28px Arial Narrow', color: TITLE_COLOR });
    texts.addText(543, 227, 'Reedwell', { font: '30px Arial Narrow', color: TITLE_COLOR });
    this.fTuning = texts.addText(315, 233, 'Tuning: Richter', { font: '12px Arial Narrow', color: TEXT_COLOR });
    texts.addText(821, 235, 'hello@reedwell.app', { font: '10px Arial Narrow', color: TEXT_COLOR });
    texts.addText(821, 246, '@reedwellharp', { font: '10px Arial Narrow', color: TEXT_COLOR });
    this.fDetectedNote = texts.addText(315, 248, 'A = 440(0)Hz', { font: '12px Arial Narrow', color: TEXT_COLOR });

    const start = new Group(this);
    this.fBtnStart = start.addButton(580, 6, 'harp', { over: 'start_mouseover', out: 'start', down: 'start_pressed' });
    this.fTextStart = start.addText(600, 13, 'Start', { font: 'bold 30px Arial Narrow', color: '#db911f' });

    this.reservePanel('settings');

    this.fBtnSheet = new Button(this, 682, 22, 'harp', { over: 'x_list', out: 'x_list' }).setScale(0.5);
    this.fBtnRecord = new Button(this, 714, 22, 'harp', { out: 'x_mic', down: 'x_mic_selected' }).setScale(0.5);
    this.add.existing(this.fBtnSheet);
    this.add.existing(this.fBtnRecord);

    this.initTuner();
    this.initData();
    this.initUserInterface();
    this.initHarmonica(globals.gStoredKey, globals.gStoredPosition, globals.gStoredTuning, true);
  }


  /** The face of a field, built now if this is its first showing; undefined where this build has none. */
  private makeFace(field: FaceField): DiatonicFace | undefined {
    const cls = FACE_BUILD_ORDER.find(([, f]) => f === field)![0];
    const Face = getComponent(cls) as (new (scene: Phaser.Scene) => DiatonicFace) | undefined;
    if (!Face) return undefined;
    const face = new Face(this);
    if (cls === 'harmonicminor') face.setPosition(0, 1);
    this[field] = face;
    return face;
  }

  initData(): void {
    this.testMode = 0;
    globals.gStoredTuning = getStoredDiatonicTuning();
    const choice = tuningChoice(globals.gStoredTuning);
    const face = this.faces.get(choice.face) ?? this.faces.get('fGRichter');
    this.tuningArray = this.faces.list();
    this.setupHarmonicaTuning();
    this.harmonica = face;
    this.scales = this.gData.table(choice.scales);
    if (face) {
      face.pitchlark = this.pitchlark;
      face.visible = true;
      if (choice.tagC6) face.tag = 'c6';
    }
  }

  setupHarmonicaTuning(): void {
    const tuning = globals.gStoredTuning;
    this.fHarmonica.setFrames(null, tuning.startsWith('12hole') ? 'harmonica12' : 'harmonica');
    for (const face of this.tuningArray) {
      if (face.key !== tuning) {
        // a hidden face keeps nothing lit for when it shows again
        face.clearNote();
        face.pitchlark = null;
        face.visible = false;
      }
    }
    // "12hole21" is shown by the face keyed "12hole2": its line still names the stored tuning
    const shown = this.tuningArray.find((f) => f.key === tuning) ?? (tuning.startsWith('12hole') ? this.faces.peek(tuningChoice(tuning).face) : undefined);
    if (!shown) return;
    const line = tuningLine(shown.key, tuning);
    const text = (key: string | null) => (key === null ? '' : this.lan.getLocaleString(key)[0]);
    this.lan.setLocaleTextWithPrefixandSuffix(text(line.prefix), this.fTuning, line.tuning, text(line.suffix));
  }

  initUserInterface(): void {
    const lan = this.lan;
    lan.setLocaleText(this.fBtnSettings.fText, 'Settings');
    lan.setLocaleTextWithoutTextBounds(this.fTextStart, 'Start');
    this.fDetectedNote.setText(referencePitchLine(getStoredTuningPitch(), lan.getLocaleString('HZ')[0]));
    lan.setLocaleText(this.fTxtName, 'Blues_App_Name');

    this.wire(this.fHarmonica, this.actionOnBkgClicked);
    this.fTxtName.setInteractive();
    this.fTxtName.off(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, this.enableTestMode, this);
    this.fTxtName.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, this.enableTestMode, this);
    this.wire(this.fBtnSettings.fBtn, this.toggleSettings);
    // Start/Stop shows (and runs) what the detection is really doing, also
    // when the settings panel re-runs this set-up in the middle of a run.
    this.showRun();
    this.wire(this.fBtnKey.fBtn, this.actionOnClickKey);
    this.wire(this.fBtnA.fBtn, this.actionOnClickPosition);
    this.wire(this.fBtnBlues.fBtn, this.actionOnClickSwitchChromatic);
    this.wire(this.fBtnMetronome.fBtn, this.toggleMetronome);
    this.wire(this.fBtnTremolo.fBtn, this.actionOnClickSwitchTremolo);
    this.wire(this.fBtnSheet, this.showSheetMenu);
    this.wire(this.fBtnRecord, () => {});

    for (const b of [this.fBtnKey, this.fBtnA]) b.fBtn.setFrames('btnKey_mouseover', 'btnKey', 'btnKey_pressed');
    const small = { font: '11px Arial', color: '#ffffff', align: 'center' };
    this.fBtnA.fText.setStyle(small);
    lan.setLocaleText(this.fBtnBlues.fText, 'Chromatic');
    this.fBtnMetronome.fText.setStyle(small);
    lan.setLocaleText(this.fBtnMetronome.fText, 'Metronome');
    lan.setLocaleText(this.fBtnTremolo.fText, 'Tremolo');
    this.fBtnBlues.fBtn.tint = 0xf0f0f0;

    this.showListButton(false);
    this.fBtnRecord.visible = false;

    // The song document keeper, once per run; the song list, the bar and
    // the editor come with the song feature on the first press of the list
    // button.
    if (!this.sheetMusicHelper) {
      const helper = new SheetMusicHelper(this);
      this.sheetMusicHelper = helper;
      if (this.harmonica) this.harmonica.sheetMusicHelper = helper;
    }
    // leaving the screen closes the song list, which stops its song
    this.events.off(Phaser.Scenes.Events.SHUTDOWN, this.closeSongList, this);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, this.closeSongList, this);
    // the song list's texts follow a language choice at once, also one made on another screen
    this.events.off(LANGUAGE_CHOSEN, this.relabelSongList, this);
    this.events.on(LANGUAGE_CHOSEN, this.relabelSongList, this);
    this.relabelSongList();
  }

  override initTuner(pitch?: unknown): void {
    const before = this.lastTuner;
    super.initTuner(pitch);
    const tuner = this.pitchlark?.tuner ?? null;
    this.lastTuner = tuner;
    // A new reference pitch gives a new tuner, and the songs stay, at the
    // speed and with the loop the bar shows. The song stops and its
    // synthesizer goes; the song the list shows is read again, so that its
    // notes carry the new pitch.
    if (before && tuner && before !== tuner) {
      this.songs.releaseSong();
      this.sheetMenu?.reload();
    }
  }

  createSheetMenu(list: SongList): void {
    const feature = this.songFeature!;
    this.sheetMenu = new feature.SheetMenu(this.game, list, 0, 0, this.listArea());
    this.sheetMenu.harmonica = this;
  }

  createMidiPlayer(): void {
    const feature = this.songFeature!;
    this.midiPlayer = new feature.MidiPlayer(this.game, 0, 0);
    this.midiPlayer.harmonica = this;
    feature.songAudio().transport.start();
  }

  createSheetEditor(): void {
    this.sheetEditor = new this.songFeature!.SheetEditor(this.game, 0, 0);
    this.sheetEditor.harmonica = this;
  }

  /** The song list's place, one for the screen: the list and its messages share it. */
  private listArea(): SongListArea {
    return (this.songArea ??= new SongListArea(this.game));
  }

  /** A short message in the song list's area, in the screen's language; with the error below it when one is given. */
  showSongMessage(textKey: string, ...error: [] | [unknown]): void {
    this.listArea().showMessage(textKey, ...error);
  }

  /** The song list's placeholder and message in the language just chosen. */
  private relabelSongList(): void {
    this.songArea?.relabel();
    this.sheetMenu?.relabel();
  }

  /**
   * The first press of the list button loads the song feature and reads the
   * song list, then shows the list. If either fails the list area says the
   * list could not be loaded, with the error below, and the next press tries
   * again, fetching anew what failed (shell/chunks.ts).
   */
  private openSongFeature(): void {
    if (this.songFeatureLoading) return;
    const helper = this.sheetMusicHelper;
    if (!helper) return;
    const area = this.listArea();
    this.songFeatureLoading = true;
    this.songListWanted = true;
    const list = new Promise<SongList>((resolve, reject) => {
      if (globals.gLoadMenuFromLocal) helper.getAllSongs(resolve, () => reject(new Error('The stored songs could not be listed')));
      else helper.getAllSongsFromURL('assets/midi/menu.json', resolve, reject);
    });
    Promise.all([loadSongFeature(), list])
      .then(([feature, songs]) => {
        this.songFeature = feature;
        feature.installSongFeature((onFrame) => {
          this.game.events.on(Phaser.Core.Events.PRE_STEP, onFrame);
          return () => this.game.events.off(Phaser.Core.Events.PRE_STEP, onFrame);
        });
        area.say(null);
        area.hide();
        // the screen was left while the feature loaded: the next press shows the list
        if (!this.songListWanted) return;
        this.createSheetMenu(songs);
        this.createMidiPlayer();
        this.createSheetEditor();
        this.showSheetMenu();
      })
      .catch((err: unknown) => {
        console.error('The song list could not be loaded', err);
        if (this.songListWanted) this.showSongMessage(TEXT_KEYS.songListUnavailable, err);
      })
      .finally(() => {
        this.songFeatureLoading = false;
      });
  }

  /** Hide the song list and the bar (stopping the song) and any message of the list area; a list still loading will not show. */
  closeSongList(): void {
    this.songListWanted = false;
    if (this.sheetMenu?.isShown()) this.showSheetMenu();
    this.songArea?.hide();
  }

  initHarmonica(key: string, position: string, _tuning: string, showNames: boolean): void {
    if (!key) key = globals.gStoredKey;
    if (!position) position = globals.gStoredPosition;
    globals.gStoredShowPitch = getStoredNotation();
    const names = showNames && globals.gStoredShowPitch === 'pitch';
    const keyIndex = this.setBtnKeyText(key);
    this.setBtnPosText(position);
    this.harmonica?.initHarmonica(this.scales, key, position, names, keyIndex);
  }

  /** The note-table index of the key's lowest note; also labels the key button and sets the song key. */
  setBtnKeyText(key: string): number | undefined {
    const entry = keyEntry(key);
    if (!entry) return undefined;
    this.lan.setLocaleText(this.fBtnKey.fText, entry.text);
    this.songs.changeMidiKey(entry.songKey);
    return entry.index;
  }

  setBtnPosText(position: string): void {
    const text = positionText(position);
    if (text) this.lan.setLocaleText(this.fBtnA.fText, text);
  }

  enableTestMode(): void {
    this.testMode += 1;
    if (this.testMode === 5) {
      this.showListButton(true);
      this.fBtnRecord.visible = false;
    } else if (this.testMode === 6) {
      this.testMode = 0;
      this.showListButton(false);
      this.fBtnRecord.visible = false;
    }
  }

  /**
   * Show or hide the list button; it stays while the song list shows, being
   * the only way to close the list (and with it, to get Start back).
   */
  private showListButton(shown: boolean): void {
    this.fBtnSheet.visible = shown || this.sheetMenuVisible;
  }

  showSheetMenu(): void {
    const menu = this.sheetMenu;
    if (!menu) {
      this.openSongFeature();
      return;
    }
    menu.showSheetMenu();
    this.sheetMenuVisible = !!this.midiPlayer?.isShown();
    // the list stops listening and Start waits, drawn dimmed, until the list closes
    // (a screen being left has nothing to redraw)
    if (this.sheetMenuVisible) this.actionOnClickStop();
    else if (this.sys.isActive()) this.showRunState(this.isDetecting());
  }

  actionOnBkgClicked(): void {
    this.actionOnMenuBkgClicked();
    this.actionOnPositionMenuBkgClicked();
    this.actionOnMetronomeMenuBkgClicked();
    this.actionOnSettingsMenuBkgClicked();
  }

  protected override clearEveryFace(): void {
    for (const face of this.tuningArray) face.clearNote();
  }

  protected override canStart(): boolean {
    return !this.sheetMenuVisible;
  }

  protected override indicatorPitchlark(): PitchlarkLike | null | undefined {
    return this.harmonica?.pitchlark;
  }

  protected override activePitchlark(): PitchlarkLike | null | undefined {
    return this.harmonica ? this.harmonica.pitchlark : this.pitchlark;
  }

  protected runPitchlark(): PitchlarkLike {
    const face = this.harmonica;
    if (!face) return (this.pitchlark ??= new Pitchlark(this));
    if (!face.pitchlark) face.pitchlark = new Pitchlark(this);
    return face.pitchlark;
  }

  protected chooseKey(key: string): void {
    globals.gStoredKey = key;
    setStored('key', key);
    this.initHarmonica(globals.gStoredKey, globals.gStoredPosition, globals.gStoredTuning, true);
  }

  protected choosePosition(position: string): void {
    globals.gStoredPosition = position;
    setStored('position', position);
    this.initHarmonica(globals.gStoredKey, globals.gStoredPosition, globals.gStoredTuning, false);
  }
}
