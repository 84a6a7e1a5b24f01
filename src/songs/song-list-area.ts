// The song list's place over the page: a container at the list's position
// that the song list fills with its select box, and above the box a line for
// a short message (a song that could not load, sound that is unavailable).
// It is plain page elements styled in place, so the screen can show a message
// here even when the rest of the song feature could not be loaded.
import { LAYER, SONG_LIST_PLACE, element, logicalSize, pageLayer } from './overlay';

export class SongListArea {
  /** The list's container (id "sheetMenuContainer"), hidden at first and letting pointer events through. */
  readonly container: HTMLDivElement;
  /** The message line (id "songListMessage"), hidden while there is no message. */
  readonly message: HTMLDivElement;

  constructor(game: unknown) {
    const { height } = logicalSize(game);
    this.container = element('div', {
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
    this.message = element('div', {
      id: 'songListMessage',
      style: {
        display: 'none',
        boxSizing: 'border-box',
        marginBottom: '4px',
        padding: '4px 6px',
        font: '12px Arial, sans-serif',
        // a message may carry the error on a line of its own
        whiteSpace: 'pre-line',
        color: '#5a3300',
        background: '#fff4d6',
        border: '1px solid #e0b860',
        borderRadius: '3px',
      },
    });
    this.message.setAttribute('role', 'status');
    this.container.appendChild(this.message);
    pageLayer().appendChild(this.container);
  }

  /** Whether the list shows (not just its message line). */
  isShown(): boolean {
    return this.container.style.display !== 'none' && !this.messageOnly;
  }

  /** Show the list, taking taps. */
  show(): void {
    this.setOthersHidden(false);
    this.container.style.display = 'block';
    this.container.style.pointerEvents = 'auto';
  }

  /** Hide the list and its message line. */
  hide(): void {
    this.setOthersHidden(false);
    this.container.style.display = 'none';
    this.container.style.pointerEvents = 'none';
  }

  /** Show a message (as text), or none. */
  say(text: string | null): void {
    this.message.textContent = text ?? '';
    this.message.style.display = text ? 'block' : 'none';
  }

  /** Show a message; while the list is hidden only its message line shows, and taps pass through. */
  showMessage(text: string): void {
    this.say(text);
    if (this.isShown()) return;
    this.setOthersHidden(true);
    this.container.style.display = 'block';
    this.container.style.pointerEvents = 'none';
  }

  private messageOnly = false;

  private setOthersHidden(hidden: boolean): void {
    this.messageOnly = hidden;
    for (const el of this.container.children) {
      if (el !== this.message) (el as HTMLElement).style.visibility = hidden ? 'hidden' : '';
    }
  }
}
