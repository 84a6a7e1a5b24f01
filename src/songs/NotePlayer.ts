// The note strip: a row of note boxes over the middle of the game canvas that
// slides from right to left past a fixed play line while a song plays. The
// box under the line is marked and its bar fills as the line crosses it;
// boxes already passed are greyed. No screen makes one; the song playback
// and the song list call into it when the screen holds one.
import './songs.css';
import { LAYER, element, logicalSize, pageLayer } from './overlay';
import type { SongNoteStrip, SongScreen } from './song-screen';
import {
  REST, boxWidths, convertStripNotes, markBox, stripPlace, stripTotalDuration, stripUnit, stripWidth, type StripBox, type StripNote,
} from './note-strip';

/** The page's second canvas: the game's (the first is the spectrum canvas). */
export function gameCanvas(): HTMLCanvasElement | null {
  return document.getElementsByTagName('canvas')[1] ?? null;
}

/** The canvas's shown size and top margin, in px (the logical size when there is no canvas). */
export function canvasFrame(game: unknown): { width: number; height: number; marginTop: number } {
  const canvas = gameCanvas();
  if (!canvas) return { ...logicalSize(game), marginTop: 0 };
  const rect = canvas.getBoundingClientRect();
  const marginTop = parseFloat(getComputedStyle(canvas).marginTop) || 0;
  return { width: rect.width, height: rect.height, marginTop };
}

/** Put a panel right after the game canvas, or in the page layer when there is none. */
export function placeAfterCanvas(panel: HTMLElement): void {
  const canvas = gameCanvas();
  if (canvas) canvas.after(panel);
  else pageLayer().appendChild(panel);
}

export class NotePlayer implements SongNoteStrip {
  /** The screen that would show the strip (no screen makes one). */
  harmonica: SongScreen | null = null;
  readonly margin = 4;
  readonly notePlayerContainer: HTMLDivElement;
  readonly notePlayer: HTMLDivElement;
  verticalLine!: HTMLDivElement;
  notesWrapper!: HTMLDivElement;
  initialTranslate = 0;
  isPlaying = false;
  animation: Animation | null = null;
  convertedNotes: StripBox[] = [];
  totalDuration = 0;
  notesWrapperTotalWidth = 0;

  /** Set by the song loading before `createNotes`. */
  notes: StripNote[] | null = null;
  tempo = 0;
  key: unknown;
  timeSignature: unknown;

  private marking = false;

  constructor(game: unknown, _x = 0, _y = 0) {
    const frame = canvasFrame(game);
    const place = stripPlace(frame.width, frame.height, frame.marginTop, this.margin);
    this.notePlayerContainer = element('div', {
      id: 'notePlayerContainer',
      style: {
        position: 'absolute',
        zIndex: String(LAYER.noteStrip),
        width: `${place.width}px`,
        left: `${place.left}px`,
        top: `${place.top}px`,
        padding: `${this.margin}px 0`,
        display: 'none',
        pointerEvents: 'none',
      },
    });
    this.notePlayer = element('div', { id: 'notePlayer' });
    this.notePlayerContainer.appendChild(this.notePlayer);
    placeAfterCanvas(this.notePlayerContainer);
    this.initNotePlayer();
  }

  getGameCanvas(): HTMLCanvasElement | null {
    return gameCanvas();
  }

  /** An empty strip at the play line, not playing. */
  initNotePlayer(): void {
    this.animation?.cancel();
    this.verticalLine = element('div', { id: 'verticalLine' });
    this.notesWrapper = element('div', { id: 'notesWrapper' });
    this.notePlayer.replaceChildren(this.verticalLine, this.notesWrapper);
    // the container is hidden, so its set width is what it will show
    this.initialTranslate = (parseFloat(this.notePlayerContainer.style.width) || 0) / 2;
    this.isPlaying = false;
    this.animation = null;
  }

  /** Build the boxes of `notes` at `tempo`. */
  createNotes(): void {
    this.initNotePlayer();
    const notes = this.notes ?? [];
    this.convertedNotes = convertStripNotes(notes, this.tempo);
    this.totalDuration = stripTotalDuration(notes);
    const widths = boxWidths(this.convertedNotes, stripUnit(notes));
    this.convertedNotes.forEach((box, i) => {
      const rest = box.name === REST;
      const width = `${widths[i]}px`;
      const el = element('div', { classes: ['note'], text: rest ? '' : box.name, style: { width } });
      const bar = element('div', { classes: ['progress-bar'], style: { width: '0%' } });
      if (!rest) bar.appendChild(element('span', { classes: ['progress-text'], text: box.name, style: { width } }));
      el.appendChild(bar);
      this.notesWrapper.appendChild(el);
    });
    this.notesWrapperTotalWidth = stripWidth(widths);
    this.notesWrapper.style.width = `${this.notesWrapperTotalWidth}px`;
    this.notesWrapper.style.transform = `translateX(${this.initialTranslate}px)`;
  }

  /** Make the slide of the strip past the play line, paused at its start. */
  scrollNotes(): void {
    this.animation?.cancel();
    const strip = this.notesWrapper;
    const animation = strip.animate(
      [{ transform: `translateX(${this.initialTranslate}px)` }, { transform: `translateX(${-this.notesWrapperTotalWidth}px)` }],
      { duration: Math.max(0, this.totalDuration), easing: 'linear', fill: 'forwards' },
    );
    animation.onfinish = () => {
      if (this.animation !== animation) return;
      if (strip.getBoundingClientRect().right < window.innerWidth) this.scrollNotes();
    };
    animation.pause();
    this.animation = animation;
  }

  /** Mark the boxes against the play line on every display frame from now on (one loop however often it is called). */
  highlightNotes(): void {
    if (this.marking) return;
    this.marking = true;
    const frame = () => {
      this.markNotes();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }

  /** One marking pass; skipped while the strip is hidden, since nothing is laid out then. */
  markNotes(): void {
    if (this.notePlayerContainer.style.display === 'none') return;
    const x = this.verticalLine.getBoundingClientRect().left;
    for (const box of this.notesWrapper.querySelectorAll<HTMLElement>('.note')) {
      const { left, right } = box.getBoundingClientRect();
      const mark = markBox(left, right, x);
      const bar = box.querySelector<HTMLElement>('.progress-bar');
      if (mark.state === 'highlight') {
        box.classList.add('highlight');
        if (bar) bar.style.width = `${mark.progress}%`;
      } else if (mark.state === 'fade') {
        box.classList.remove('highlight');
        box.classList.add('fade');
      } else {
        box.classList.remove('highlight', 'fade');
        if (bar) bar.style.width = '0%';
      }
    }
  }

  playAnimation(): void {
    this.animation?.play();
  }

  pauseAnimation(): void {
    this.animation?.pause();
  }

  /** Cancel the slide and put the strip back at the play line; the next play starts from the beginning. */
  stopAnimation(): void {
    this.animation?.cancel();
    this.notesWrapper.style.transform = `translateX(${this.initialTranslate}px)`;
  }

  togglePlayback(): void {
    if (this.isPlaying) this.pauseAnimation();
    else this.playAnimation();
    this.isPlaying = !this.isPlaying;
  }

  isShown(): boolean {
    return this.notePlayerContainer.style.display !== 'none';
  }

  /** Show the strip (taking pointer events) when hidden; hide it (letting them pass) when shown. */
  showNotePlayer(): void {
    const shown = !this.isShown();
    this.notePlayerContainer.style.display = shown ? 'block' : 'none';
    this.notePlayerContainer.style.pointerEvents = shown ? 'auto' : 'none';
  }
}
