// The song list: a searchable select box over the page, filled from the song
// list file. A choice loads that song into the screen's songs; opening the list
// also shows the player bar and loads the song the box shows; closing it
// hides the bar and stops the song. What the box shows is what is loaded
// (song-choice.ts).
import TomSelect from 'tom-select';
import 'tom-select/dist/css/tom-select.css';
import './songs.css';
import { globals } from '../shell/globals';
import { element } from './overlay';
import { SongChoice } from './song-choice';
import { SongListArea } from './song-list-area';
import type { SongList } from './song-list';
import type { ListScreen, SongMessages } from './song-screen';
import { TEXT_KEYS } from '../shell/l10n/keys';

const OPEN_DELAY_MS = 20;

export class SheetMenu implements SongMessages {
  /** The screen whose songs the list loads; set right after the list is made. */
  harmonica: ListScreen | null = null;
  readonly songs: SongList;
  /** The list area: its container and message line. */
  readonly area: SongListArea;
  readonly sheetMenuContainer: HTMLDivElement;
  readonly sheetMenu: HTMLSelectElement;
  readonly selectBox: TomSelect;
  readonly choice: SongChoice;
  /** The pending opening or closing of the drop-down. */
  private dropdownTimer: ReturnType<typeof setTimeout> | null = null;

  /** `area` is the list area the screen has already shown a message in, if any. */
  constructor(game: unknown, songs: SongList, _x = 0, _y = 0, area?: SongListArea) {
    this.songs = songs;
    this.area = area ?? new SongListArea(game);
    this.sheetMenuContainer = this.area.container;
    this.choice = new SongChoice(songs, () => this.harmonica, {
      showChoice: (key) => (key === null ? this.selectBox.clear(true) : this.selectBox.setValue(key, true)),
      say: (key) => this.say(key),
    });

    this.sheetMenu = element('select', { id: 'sheet-menu', style: { width: '100%', height: '100%', display: 'none' } });
    this.sheetMenu.appendChild(element('option', { text: '' })).value = '';
    // The box keys options by value, so each entry is keyed by its place:
    // two entries with one name, or two names with one file, both show.
    for (const entry of this.choice.entries) {
      const option = element('option', { text: entry.text });
      option.value = entry.key;
      this.sheetMenu.appendChild(option);
    }
    this.sheetMenuContainer.appendChild(this.sheetMenu);

    this.selectBox = new TomSelect(this.sheetMenu, {
      closeAfterSelect: false,
      placeholder: this.area.text(TEXT_KEYS.songListPlaceholder),
      plugins: { clear_button: {} },
      dropdownClass: 'ts-dropdown my-select-dropdown',
      dropdownParent: '#sheetMenuContainer',
      maxOptions: null,
      onChange: (key: string) => this.onChoice(key),
      onDropdownOpen: () => {
        if (!globals.gRecordLastSelection) this.selectBox.clear(true);
      },
      // a search that matches no song says so in the screen's language
      render: { no_results: () => element('div', { classes: ['no-results'], text: this.area.text(TEXT_KEYS.noSongFound) }) },
    });
  }

  /** A choice in the box, or the clear control emptying it. */
  private onChoice(key: string): void {
    if (!key) {
      this.choice.clear();
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement || focused instanceof SVGElement) focused.blur();
    const player = this.harmonica?.midiPlayer;
    if (player && !player.isShown()) player.showMidiPlayer();
    this.choice.choose(key);
  }

  /** Show a message in the screen's language in the list area (a text key), or none. */
  say(textKey: string | null): void {
    this.area.say(textKey);
  }

  /** Take the list area's message away if it is the one of `textKey`. */
  unsay(textKey: string): void {
    this.area.unsay(textKey);
  }

  /** After a language choice: the box's placeholder and the area's message in the new language. */
  relabel(): void {
    this.selectBox.settings.placeholder = this.area.text(TEXT_KEYS.songListPlaceholder);
    this.selectBox.inputState();
    this.area.relabel();
  }

  loadMidiFile(local: boolean, value: string, key: string | undefined, position: unknown): void {
    this.choice.loadMidiFile(local, value, key, position);
  }

  loadMidiFileFromURL(url: string, key: string | undefined, position: unknown): void {
    this.choice.loadMidiFileFromURL(url, key, position);
  }

  loadLocalMidiFile(name: string, key?: string, position?: unknown): void {
    this.choice.loadLocalMidiFile(name, key, position);
  }

  /** Load the song the box shows again (the screen has a new tuner). */
  reload(): void {
    this.choice.reload();
  }

  isShown(): boolean {
    return this.area.isShown();
  }

  private afterDelay(run: () => void): void {
    if (this.dropdownTimer !== null) clearTimeout(this.dropdownTimer);
    this.dropdownTimer = setTimeout(() => {
      this.dropdownTimer = null;
      run();
    }, OPEN_DELAY_MS);
  }

  /**
   * Hidden: show the list and the player bar, and load the song the box
   * shows. Shown: hide both, and stop the song.
   */
  showSheetMenu(): void {
    const player = this.harmonica?.midiPlayer;
    if (!this.isShown()) {
      this.area.show();
      this.afterDelay(() => {
        this.selectBox.open();
        if (!globals.gRecordLastSelection) this.selectBox.clearActiveOption();
      });
      if (player) {
        player.setShown(true);
        this.choice.open();
      }
    } else {
      this.area.hide();
      this.afterDelay(() => this.selectBox.close());
      player?.stopSong();
      player?.setShown(false);
    }
  }
}
