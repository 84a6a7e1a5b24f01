// The song list's place over the page: a container at the list's position
// that the song list fills with its select box, and above the box a line for
// a short message (a song that could not load, sound that is unavailable).
// It is plain page elements styled in place, so the screen can show a message
// here even when the rest of the song feature could not be loaded. A message
// is kept as its text key and written in the screen's language, again after
// a language choice.
import { failureMessage } from '../shell/failure';
import type { Lan } from '../shell/lan';
import { LAYER, SONG_LIST_PLACE, element, logicalSize, pageLayer } from './overlay';

export class SongListArea {
  /** The list's container (id "sheetMenuContainer"), hidden at first and letting pointer events through. */
  readonly container: HTMLDivElement;
  /** The message line (id "songListMessage"), hidden while there is no message. */
  readonly message: HTMLDivElement;
  /** The text key of the message shown, or null. */
  private messageKey: string | null = null;
  /** The error written below the message, if it came with one. */
  private messageError: { error: unknown } | null = null;

  /** `game` carries the texts (`lan`) that messages are written in. */
  constructor(private readonly game: unknown) {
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

  /** A text in the screen's language (the key itself where there is none). */
  text(textKey: string): string {
    const lan = (this.game as { lan?: Pick<Lan, 'getLocaleString'> } | null)?.lan;
    return lan?.getLocaleString(textKey)?.[0] ?? textKey;
  }

  /** Show a message (a text key) in the screen's language, or none; an error given goes on the line below. */
  say(textKey: string | null, ...error: [] | [unknown]): void {
    this.messageKey = textKey;
    this.messageError = textKey !== null && error.length ? { error: error[0] } : null;
    this.relabel();
  }

  /** Take the message away if it is the one of `textKey`. */
  unsay(textKey: string): void {
    if (this.messageKey === textKey) this.say(null);
  }

  /** Write the message in the screen's language of now (after a language choice). */
  relabel(): void {
    const key = this.messageKey;
    const text = key === null ? '' : this.text(key);
    this.message.textContent = this.messageError ? failureMessage(text, this.messageError.error) : text;
    this.message.style.display = key === null ? 'none' : 'block';
  }

  /** Show a message (a text key, an error below it if given); while the list is hidden only its message line shows, and taps pass through. */
  showMessage(textKey: string, ...error: [] | [unknown]): void {
    this.say(textKey, ...error);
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
