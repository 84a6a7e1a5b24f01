// The player bar: a strip of page elements above the song list with play or
// stop, pause, speed, loop, music and file buttons, two note counters and a
// seek line with a knob. It drives the screen's song playback, and the
// playback moves the knob, writes the counters and presses play at the end
// of a song.
import './songs.css';
import { globals } from '../shell/globals';
import { TEXT_KEYS } from '../shell/l10n/keys';
import { LAYER, SONG_LIST_PLACE, element, pageLayer, svgIcon } from './overlay';
import { songAudio } from './song-audio';
import { SPEEDS, KNOB_REST, counterShift, knobForPlace, knobForPosition, nextSpeed, positionForKnob } from './player-math';
import type { BarScreen, SongBar } from './song-screen';

/** A button that carries its state as properties; unset until first set. */
export type FlagButton = HTMLButtonElement & { isPlaying?: boolean; isPausing?: boolean; isLooping?: boolean };

const LINE_LENGTH = 80;
const LEFT_COUNTER_RIGHT = 88;
const RIGHT_COUNTER_RIGHT = 8;

function setSelected(el: HTMLElement, on: boolean): void {
  el.classList.toggle('selected', on);
  el.classList.toggle('unselected', !on);
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

export class MidiPlayer implements SongBar {
  /** The screen whose songs the bar drives; set right after the bar is made. */
  harmonica: BarScreen | null = null;
  readonly midiPlayerContainer: HTMLDivElement;
  readonly midiPlayer: HTMLDivElement;
  readonly bar: HTMLDivElement;
  readonly playButton: FlagButton;
  readonly pauseButton: FlagButton;
  readonly speedButton: FlagButton;
  readonly loopButton: FlagButton;
  readonly musicButton: FlagButton;
  readonly fileButton: FlagButton;
  readonly line: HTMLDivElement;
  readonly circleButton: HTMLDivElement;
  readonly timeCounterLeft: HTMLDivElement;
  readonly timeCounterRight: HTMLDivElement;
  readonly linelength: number;
  readonly timeCounterLeftValue: number;
  readonly timeCounterRightValue: number;

  private dragging = false;
  /** Where on the knob the pointer took hold, in px from the knob's left. */
  private grab = 0;

  constructor(_game?: unknown, _x = 0, _y = 0) {
    this.midiPlayerContainer = element('div', {
      id: 'midiPlayerContainer',
      style: {
        position: 'absolute',
        left: `${SONG_LIST_PLACE.left}px`,
        top: `${SONG_LIST_PLACE.top - 38}px`,
        zIndex: String(LAYER.playerBar),
        overflow: 'auto',
        pointerEvents: 'none',
      },
    });
    this.midiPlayer = element('div', { style: { display: 'none' } });
    this.bar = element('div', { id: 'moveDiv', classes: ['player-container'] });

    const box = (left: number, title: string, id: string, classes: string[]) => {
      const icon = element('div', { classes: ['icon'], title, style: { left: `${left}px` } });
      const button = element('button', { id, classes }) as FlagButton;
      button.type = 'button';
      button.setAttribute('aria-label', title);
      icon.appendChild(button);
      this.bar.appendChild(icon);
      return button;
    };
    this.playButton = box(4, 'Play', 'playButton', ['play-icon', 'unselected']);
    this.playButton.appendChild(svgIcon([{ d: 'M4 2.5 L13 8 L4 13.5 Z', cls: 'shape-play' }, { d: 'M4 4 H12 V12 H4 Z', cls: 'shape-stop' }]));
    this.pauseButton = box(32, 'Pause', 'pauseButton', ['pause-icon', 'unselected']);
    this.pauseButton.appendChild(svgIcon([{ d: 'M4 3 H7 V13 H4 Z M9 3 H12 V13 H9 Z' }]));
    this.speedButton = box(60, 'Speed', 'speedButton', ['speed-icon', SPEEDS[0].cls]);
    this.speedButton.textContent = SPEEDS[0].text;
    this.loopButton = box(88, 'Loop', 'loopButton', ['loop-icon', 'unselected']);
    this.loopButton.appendChild(
      svgIcon([{ d: 'M8 2.5 A5.5 5.5 0 1 0 13.5 8 H11.5 A3.5 3.5 0 1 1 8 4.5 V6.5 L11 3.5 L8 0.5 Z' }]),
    );
    this.musicButton = box(114, 'Music', 'musicButton', ['music-icon']);
    this.musicButton.textContent = '♪';
    this.fileButton = box(142, 'File', 'fileButton', ['file-icon']);
    this.fileButton.appendChild(svgIcon([{ d: 'M1.5 3.5 H6 L7.5 5 H14.5 V13 H1.5 Z' }]));

    this.timeCounterLeft = element('div', { classes: ['time-counter', 'left'], text: '0', style: { right: `${LEFT_COUNTER_RIGHT}px` } });
    this.timeCounterRight = element('div', { classes: ['time-counter', 'right'], text: '0', style: { right: `${RIGHT_COUNTER_RIGHT}px` } });
    this.bar.append(this.timeCounterLeft, this.timeCounterRight);

    this.line = element('div', { id: 'line', classes: ['line'], style: { width: `${LINE_LENGTH}px` } });
    this.circleButton = element('div', { id: 'circleButton', classes: ['circle'], style: { left: `${KNOB_REST}px` } });
    this.line.appendChild(this.circleButton);
    this.bar.appendChild(this.line);

    this.midiPlayer.appendChild(this.bar);
    this.midiPlayerContainer.appendChild(this.midiPlayer);
    pageLayer().appendChild(this.midiPlayerContainer);

    this.linelength = px(this.line.style.width);
    this.timeCounterLeftValue = px(this.timeCounterLeft.style.right);
    this.timeCounterRightValue = px(this.timeCounterRight.style.right);

    this.playButton.addEventListener('click', () => this.onPlay());
    this.pauseButton.addEventListener('click', () => this.onPause());
    this.speedButton.addEventListener('click', () => this.onSpeed());
    this.loopButton.addEventListener('click', () => this.onLoop());
    this.line.addEventListener('click', (e) => this.onLineClick(e));
    this.circleButton.addEventListener('pointerdown', (e) => this.onKnobDown(e));
    document.addEventListener('pointermove', (e) => this.onPointerMove(e));
    document.addEventListener('pointerup', () => this.onPointerUp());
    document.addEventListener('pointercancel', () => this.onPointerUp());
  }

  // ---- buttons ----

  private onPlay(): void {
    const scene = this.harmonica;
    const play = this.playButton, pause = this.pauseButton;
    // without Web Audio a start can only say so; a stop still stops
    if (!play.isPlaying && !pause.isPausing && !songAudio().available) {
      scene?.sheetMenu?.say(TEXT_KEYS.audioUnavailable);
      return;
    }
    if (globals.gLoadMenuFromLocal) {
      scene?.sheetEditor?.playSheetMusic(false);
      return;
    }
    if (play.isPlaying || pause.isPausing) {
      setSelected(play, false);
      play.isPlaying = undefined;
      pause.isPausing = undefined;
      scene?.clearNote();
      scene?.songs.stopPlayMIDI();
    } else {
      setSelected(play, true);
      // set before the start: a song of one note ends inside it
      play.isPlaying = true;
      scene?.songs.playMidi();
    }
    setSelected(pause, !!pause.isPausing);
  }

  /** Show the stopped state, pressing nothing: a new song is loading, or the clock stopped the song. */
  showStopped(): void {
    this.playButton.isPlaying = undefined;
    this.pauseButton.isPausing = undefined;
    setSelected(this.playButton, false);
    setSelected(this.pauseButton, false);
  }

  /** Stop the song, as the play button does while it plays; when stopped, cancel the waits of a song's end. */
  stopSong(): void {
    if (this.playButton.isPlaying || this.pauseButton.isPausing) this.onPlay();
    else this.harmonica?.songs.clearTimeOutIDs();
  }

  /** The speed the speed button shows. */
  rate(): number {
    return (SPEEDS.find((s) => this.speedButton.classList.contains(s.cls)) ?? SPEEDS[0]).rate;
  }

  /** Show the loop on or off (a fixed-range song plays without it). */
  showLoop(on: boolean): void {
    this.loopButton.isLooping = on;
    setSelected(this.loopButton, on);
  }

  private onPause(): void {
    const play = this.playButton, pause = this.pauseButton;
    if (play.isPlaying === undefined) return;
    play.isPlaying = !play.isPlaying;
    pause.isPausing = !pause.isPausing;
    setSelected(pause, pause.isPausing);
    this.harmonica?.songs.pausePlayMIDI();
  }

  private onSpeed(): void {
    const current = SPEEDS.find((s) => this.speedButton.classList.contains(s.cls));
    const next = nextSpeed(current?.cls);
    if (current) this.speedButton.classList.remove(current.cls);
    this.speedButton.classList.add(next.cls);
    this.speedButton.textContent = next.text;
    const songs = this.harmonica?.songs;
    if (songs) songs.playRate = next.rate;
  }

  private onLoop(): void {
    const loop = this.loopButton;
    loop.isLooping = !loop.isLooping;
    this.harmonica?.songs.changeMidiLoopFlag(loop.isLooping);
    setSelected(loop, loop.isLooping);
  }

  // ---- seeking ----

  private knobLeft(): number {
    const left = parseFloat(this.circleButton.style.left);
    return Number.isFinite(left) ? left : KNOB_REST;
  }

  private placeKnob(left: number): void {
    this.circleButton.style.left = `${left}px`;
  }

  /** Hand the knob's place to the playback as a note position; with no song the knob stays at the start. */
  private seek(): void {
    const songs = this.harmonica?.songs;
    const length = songs?.midiDuration ?? 0;
    if (!songs || !length) {
      this.placeKnob(KNOB_REST);
      return;
    }
    songs.setMidiPosition(positionForKnob(this.knobLeft(), length, this.linelength));
  }

  /** The pointer's x along the seek line, in px from its start. */
  private lineX(pageX: number): number {
    return pageX - (this.line.getBoundingClientRect().left + window.scrollX);
  }

  private onLineClick(e: MouseEvent): void {
    // a press on the knob is a drag, which seeks when it is released
    if (e.target === this.circleButton) return;
    this.placeKnob(knobForPlace(this.lineX(e.pageX), this.linelength));
    this.seek();
  }

  private onKnobDown(e: PointerEvent): void {
    e.preventDefault();
    this.dragging = true;
    this.grab = this.lineX(e.pageX) - this.knobLeft();
    // the moves and the release reach the bar wherever the pointer goes, off the page too
    try {
      this.circleButton.setPointerCapture(e.pointerId);
    } catch {
      // a pointer the page no longer has: the page's own events end the drag
    }
  }

  private onPointerMove(e: PointerEvent): void {
    if (!this.dragging) return;
    this.placeKnob(knobForPlace(this.lineX(e.pageX) - this.grab, this.linelength));
  }

  private onPointerUp(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.seek();
  }

  // ---- called by the song playback ----

  /** Place the knob for a note position of the current song; a knob the player holds stays in the hand. */
  updateCircleButton(position: number): void {
    if (this.dragging) return;
    this.placeKnob(knobForPosition(position, this.harmonica?.songs.midiDuration ?? 0, this.linelength));
  }

  updateSliderText(position: number, length: number): void {
    this.timeCounterLeft.textContent = String(position);
    this.timeCounterRight.textContent = String(length);
    this.timeCounterLeft.style.right = `${this.timeCounterLeftValue - counterShift(position)}px`;
    this.timeCounterRight.style.right = `${this.timeCounterRightValue}px`;
  }

  // ---- showing ----

  isShown(): boolean {
    return this.midiPlayer.style.display === 'block';
  }

  setShown(shown: boolean): void {
    this.midiPlayer.style.display = shown ? 'block' : 'none';
    this.midiPlayerContainer.style.pointerEvents = shown ? 'auto' : 'none';
  }

  /** Show the bar when it is hidden, hide it when it is shown. */
  showMidiPlayer(): void {
    this.setShown(!this.isShown());
  }
}
