// The chromatic screen: every chromatic tuning face (one shown) and the
// panels. The shown face carries the title, the tuning and detected-note
// lines, the Start/Stop button and the key, position, settings, metronome and
// switch buttons, and forwards their taps here; the screen writes the key and
// position captions and the detected note onto it.
import Phaser from 'phaser';
import { globals } from '../shell/globals';
import { getStoredChoice, getStoredChromaticTuning, getStoredNotation, setStored } from '../shell/storage';
import { KEY_NAMES, POSITION_NAMES } from '../shell/names';
import { getComponent } from '../shell/registry';
import type { Button } from '../framework/button';
import type { Text } from '../framework/text';
import {
  CHROMATIC_FACE_BUILD_ORDER, CHROMATIC_TUNING_ARRAY_ORDER, DEFAULT_CHOICE, chromaticChoice, chromaticKeyIndex,
  chromaticKeyText, chromaticPositionText, type ChromaticFaceField,
} from '../faces/chromatic/screen';
import { Group } from '../framework/group';
import { InstrumentScreen } from './controls';
import type { PanelLayout } from './screen-panels';
import { FaceShelf } from './face-shelf';
import type { ChromaticTuningFace, NoteLike, Overlay, PitchlarkLike } from './screen-types';

type FaceFields = { [F in ChromaticFaceField]?: ChromaticTuningFace };
// The seven face fields (`fGSolo` … `fGC6`) are filled in as each face of
// this build is first shown.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- fields set by name, typed by merging
export interface Chromatic extends FaceFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its by-name fields, typed above
export class Chromatic extends InstrumentScreen {
  readonly type = 'Chromatic' as const;
  protected readonly panelLayout: PanelLayout = {
    menu: { component: 'cmenu', x: 651, closedY: 669, openY: 450 },
    position: { component: 'positionMenu', x: 215, closedY: 590, openY: 370 },
    metronome: { component: 'metronome', x: 315, closedY: 565, openY: 350 },
    settings: { component: 'settings', x: 200, closedY: 570, openY: 130 },
  };

  declare harmonica: ChromaticTuningFace | null | undefined;
  /** The faces built so far (each is built the first time it shows), in the fixed order. */
  tuningArray: ChromaticTuningFace[] = [];
  /** Where the faces stand among the screen's objects: below the panels. */
  private faceSlot: Group | null = null;
  private readonly faces = new FaceShelf<ChromaticFaceField, ChromaticTuningFace>({
    buildOrder: CHROMATIC_FACE_BUILD_ORDER.map(([, field]) => field),
    listOrder: CHROMATIC_TUNING_ARRAY_ORDER,
    make: (field) => this.makeFace(field),
    place: (face, above) => this.children.moveBelow(face, above ?? this.faceSlot!),
  });
  scales: unknown;

  constructor() {
    super('Chromatic');
  }

  preload(): void {
    this.preloadData();
  }

  /** The stored key and position; anything the screen cannot show counts as absent. */
  preloadData(): void {
    globals.gCStoredKey = getStoredChoice('ckey', KEY_NAMES, 'C');
    globals.gCStoredPosition = getStoredChoice('cposition', POSITION_NAMES, 'First');
  }

  create(): void {
    this.harmonica = null;
    // every start of the screen builds its faces anew, each when it first shows
    this.faces.clear();
    for (const field of CHROMATIC_TUNING_ARRAY_ORDER) this[field] = undefined;
    this.tuningArray = [];
    this.faceSlot = new Group(this);

    this.reservePanel('settings');
    this.reservePanel('metronome');
    this.reservePanel('menu');
    this.reservePanel('position');

    this.initTuner();
    this.initData();
    this.initUserInterface();
    this.initHarmonica(globals.gCStoredKey, globals.gCStoredPosition, globals.gStoredCTuning, true);
  }


  /** The face of a field, built now if this is its first showing; undefined where this build has none. */
  private makeFace(field: ChromaticFaceField): ChromaticTuningFace | undefined {
    const [cls, , x, y] = CHROMATIC_FACE_BUILD_ORDER.find(([, f]) => f === field)!;
    const Face = getComponent(cls) as (new (scene: Phaser.Scene) => ChromaticTuningFace) | undefined;
    if (!Face) return undefined; // a face this build does not carry
    const face = new Face(this);
    face.setPosition(x, y);
    this[field] = face;
    return face;
  }

  /** Chooses the face the stored chromatic tuning names and shows it alone. */
  initData(): void {
    const stored = getStoredChromaticTuning();
    // A tuning no face of this build shows falls back to solo.
    let choice = chromaticChoice(stored);
    if (!this.faces.get(choice.face)) choice = DEFAULT_CHOICE;
    const face = this.faces.get(choice.face) ?? null;
    this.tuningArray = this.faces.list();
    globals.gStoredCTuning = face?.key ?? stored;
    this.setupHarmonicaTuning(face);
    this.harmonica = face;
    this.scales = this.gData.table(choice.scales);
    if (face) {
      face.visible = true;
      face.pitchlark = this.pitchlark;
      face.chromatic = this;
    }
  }

  /** Hides every face but the one shown, and takes the relay from them. */
  setupHarmonicaTuning(shown: ChromaticTuningFace | null = this.harmonica ?? null): void {
    for (const face of this.tuningArray) {
      if (face === shown) continue;
      // a hidden face keeps nothing lit for when it shows again
      face.clearNote();
      face.pitchlark = null;
      face.visible = false;
    }
  }

  /** The face's texts; the panels wire their own controls as each is built. */
  initUserInterface(): void {
    const face = this.harmonica;
    face?.initL10n();

    // The face has just written its Start caption. Its button shows and runs
    // what detection really does: Stop mid-run (the settings panel re-ran
    // this set-up), else Start, whatever a run before left wired to it.
    this.showRun();
  }

  /** Notes and labels of the shown face for a key and position; names only when allowed and chosen. */
  initHarmonica(key: string, position: string, _tuning?: string | boolean, showNames = true): void {
    // only the twelve keys and positions have notes and labels
    key = (KEY_NAMES as readonly string[]).includes(key) ? key : globals.gCStoredKey;
    position = (POSITION_NAMES as readonly string[]).includes(position) ? position : globals.gCStoredPosition;
    const keyIndex = this.setKeyText(key);
    globals.gStoredShowPitch = getStoredNotation();
    const names = showNames && globals.gStoredShowPitch === 'pitch';
    this.setPosText(position);
    this.harmonica?.initHarmonica(this.scales, key, position, names, keyIndex);
  }

  /** Writes the key button's caption; returns the note-table index of the key's lowest note. */
  setKeyText(key: string): number | undefined {
    const index = chromaticKeyIndex(key, this.harmonica?.key);
    const text = chromaticKeyText(key);
    const button = this.harmonica?.fBtnKey;
    if (text && button) this.lan.setLocaleText(button.fText, text);
    return index;
  }

  setPosText(position: string): void {
    const text = chromaticPositionText(position);
    const button = this.harmonica?.fBtnA;
    if (text && button) this.lan.setLocaleText(button.fText, text);
  }

  // ---- what the shown face holds ------------------------------------------------

  protected override startButton(): Button | undefined {
    return this.harmonica?.fBtnStart;
  }

  protected override startText(): Text | undefined {
    return this.harmonica?.fTextStart;
  }

  protected override detectedNoteText(): Text | undefined {
    return this.harmonica?.fDetectedNote;
  }

  /** The hole-count menus of the faces: a panel opening closes them, and they keep the bars hidden. */
  protected override faceOverlays(): Overlay[] {
    return this.tuningArray.flatMap((face) => (face.holesMenu ? [face.holesMenu] : []));
  }

  override updateNote(note: NoteLike): void {
    if (!this.sys.isActive()) return; // the faces went with the screen
    super.updateNote(note);
  }

  override clearNote(): void {
    if (!this.sys.isActive()) return;
    super.clearNote();
  }

  protected override clearEveryFace(): void {
    for (const face of this.tuningArray) face.clearNote();
  }

  protected runPitchlark(): PitchlarkLike {
    if (!this.pitchlark) this.initTuner();
    if (this.harmonica) this.harmonica.pitchlark = this.pitchlark;
    return this.pitchlark!;
  }

  protected chooseKey(key: string): void {
    if (!(KEY_NAMES as readonly string[]).includes(key)) return;
    globals.gCStoredKey = key;
    setStored('ckey', key);
    this.initHarmonica(globals.gCStoredKey, globals.gCStoredPosition, globals.gStoredCTuning, true);
  }

  protected choosePosition(position: string): void {
    if (!(POSITION_NAMES as readonly string[]).includes(position)) return;
    globals.gCStoredPosition = position;
    setStored('cposition', position);
    this.initHarmonica(globals.gCStoredKey, globals.gCStoredPosition, globals.gStoredCTuning, false);
  }
}
