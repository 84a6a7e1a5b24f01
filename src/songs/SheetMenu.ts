// The song list: a searchable select box over the page, filled from the song
// list file. A choice loads that song into the song engine; opening the list
// also shows the player bar and loads the list's first song.
import TomSelect from 'tom-select';
import 'tom-select/dist/css/tom-select.css';
import './songs.css';
import { globals } from '../shell/globals';
import { LAYER, SONG_LIST_PLACE, element, logicalSize, pageLayer } from './overlay';
import type { SheetMusicDocument } from './song-engine';
import { fixedSongFor, type SongList } from './song-list';
import type { SheetMusicHelper } from './SheetMusicHelper';

export const PLACEHOLDER = '请选择';
export const NO_RESULT = 'No Result';
const OPEN_DELAY_MS = 20;

/** The loads of the song engine that the list uses. */
interface ListTuner {
  parseMIDIFileFromURL(url: string, key: string | undefined, position?: unknown): Promise<SheetMusicDocument>;
  parseMIDIFileWithSpecificTrackFromURL(
    url: string, track: number, start: number, end: number, key: string | undefined, position?: unknown,
  ): Promise<SheetMusicDocument>;
}

interface NoteStrip {
  notes?: unknown;
  tempo?: unknown;
  key?: unknown;
  timeSignature?: unknown;
  createNotes?(): void;
  scrollNotes?(): void;
  highlightNotes?(): void;
}

interface ListScene {
  pitchlark?: { tuner?: unknown } | null;
  midiPlayer?: { isShown(): boolean; setShown(shown: boolean): void; showMidiPlayer(): void } | null;
  sheetEditor?: { sheetEditorTextArea?: HTMLTextAreaElement; sheetEditor?: { reset?(): void } } | null;
  sheetMusicHelper?: SheetMusicHelper | null;
  notePlayer?: NoteStrip | null;
}

/** One option of the box: what a choice loads (a URL, or a name) and the song's name. */
interface ListEntry {
  value: string;
  text: string;
}

export class SheetMenu {
  harmonica: unknown = null;
  readonly songs: SongList;
  readonly sheetMenuContainer: HTMLDivElement;
  readonly sheetMenu: HTMLSelectElement;
  readonly selectBox: TomSelect;
  /**
   * The options by their key in the box. The box keys options by value, so
   * each option gets a key of its own: two entries with one name, or two
   * names with one file, both show.
   */
  private readonly entries = new Map<string, ListEntry>();

  constructor(game: unknown, songs: SongList, _x = 0, _y = 0) {
    this.songs = songs;
    const { height } = logicalSize(game);
    this.sheetMenuContainer = element('div', {
      id: 'sheetMenuContainer',
      style: {
        position: 'absolute',
        width: `${SONG_LIST_PLACE.width}px`,
        height: `${height / 2}px`,
        left: `${SONG_LIST_PLACE.left}px`,
        top: `${SONG_LIST_PLACE.top}px`,
        zIndex: String(LAYER.songList),
        pointerEvents: 'none',
        display: 'none',
      },
    });
    pageLayer().appendChild(this.sheetMenuContainer);

    this.sheetMenu = element('select', { id: 'sheet-menu', style: { width: '100%', height: '100%', display: 'none' } });
    this.sheetMenu.appendChild(element('option', { text: '' })).value = '';
    songs.songNames.forEach((name, i) => {
      const value = this.valueOf(name);
      const key = String(i);
      this.entries.set(key, { value, text: name });
      const option = element('option', { text: name });
      option.value = key;
      this.sheetMenu.appendChild(option);
    });
    this.sheetMenuContainer.appendChild(this.sheetMenu);

    this.selectBox = new TomSelect(this.sheetMenu, {
      closeAfterSelect: false,
      placeholder: PLACEHOLDER,
      plugins: { clear_button: {} },
      dropdownClass: 'ts-dropdown my-select-dropdown',
      dropdownParent: '#sheetMenuContainer',
      maxOptions: null,
      onChange: (key: string) => this.onChoice(key),
      onDropdownOpen: () => {
        if (!globals.gRecordLastSelection) this.selectBox.clear(true);
      },
    });
  }

  /** What choosing a song loads: its file, or its name when the list has no file for it. */
  private valueOf(name: string): string {
    const url = this.songs.getSongMeta?.(name)?.midiUrl;
    return typeof url === 'string' && url ? url : name;
  }

  private get scene(): ListScene | null {
    return (this.harmonica as ListScene | null) ?? null;
  }

  private onChoice(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return; // the clear control empties the box
    (document.activeElement as HTMLElement | null)?.blur?.();
    const player = this.scene?.midiPlayer;
    if (player && !player.isShown()) player.showMidiPlayer();
    const meta = this.songs.getSongMeta?.(entry.text);
    this.loadMidiFile(globals.gLoadMenuFromLocal, entry.value, meta?.realKey, meta?.position);
  }

  loadMidiFile(local: boolean, value: string, key: string | undefined, position: unknown): void {
    if (local) this.loadLocalMidiFile(value, key, position);
    else this.loadMidiFileFromURL(value, key, position);
  }

  loadMidiFileFromURL(url: string, key: string | undefined, position: unknown): void {
    const scene = this.scene;
    const tuner = scene?.pitchlark?.tuner as ListTuner | undefined;
    if (!tuner) return;
    const row = fixedSongFor(url);
    const load = row
      ? tuner.parseMIDIFileWithSpecificTrackFromURL(url, row.track, row.start, row.end, key, position)
      : tuner.parseMIDIFileFromURL(url, key, position);
    load.then(
      (doc) => {
        const area = this.scene?.sheetEditor?.sheetEditorTextArea;
        if (area) area.value = JSON.stringify(doc);
        const strip = this.scene?.notePlayer;
        if (strip) {
          strip.notes = doc.pitchs;
          strip.tempo = doc.tempo;
          strip.key = doc.key;
          strip.timeSignature = doc.timeSignature;
          strip.createNotes?.();
          strip.scrollNotes?.();
          strip.highlightNotes?.();
        }
      },
      // nothing is shown for a song that fails to load; it stays unplayable
      (err: unknown) => console.error(err),
    );
  }

  loadLocalMidiFile(name: string, _key?: string, _position?: unknown): void {
    const scene = this.scene;
    const helper = scene?.sheetMusicHelper;
    if (!helper) return;
    helper.loadFromDB(name, (text) => {
      const editor = this.scene?.sheetEditor;
      let shown = NO_RESULT;
      if (text) {
        try {
          helper.fromJSON(text);
          helper.name = name;
          helper.simplifySheetMusic(1);
          shown = helper.toJSON();
        } catch (err) {
          console.error(err);
        }
      }
      if (editor?.sheetEditorTextArea) editor.sheetEditorTextArea.value = shown;
      editor?.sheetEditor?.reset?.();
    });
  }

  isShown(): boolean {
    return this.sheetMenuContainer.style.display !== 'none';
  }

  /** Show the list (with the player bar, loading the first song) when hidden; hide both when shown. */
  showSheetMenu(): void {
    const container = this.sheetMenuContainer;
    const player = this.scene?.midiPlayer;
    if (!this.isShown()) {
      container.style.display = 'block';
      container.style.pointerEvents = 'auto';
      setTimeout(() => {
        this.selectBox.open();
        if (!globals.gRecordLastSelection) this.selectBox.clearActiveOption();
      }, OPEN_DELAY_MS);
      if (player) {
        player.setShown(true);
        const first = this.songs.songNames[0];
        if (first !== undefined) {
          const meta = this.songs.getSongMeta?.(first);
          this.loadMidiFile(globals.gLoadMenuFromLocal, this.valueOf(first), meta?.realKey, meta?.position);
        }
      }
    } else {
      container.style.display = 'none';
      container.style.pointerEvents = 'none';
      setTimeout(() => this.selectBox.close(), OPEN_DELAY_MS);
      player?.setShown(false);
    }
  }
}
