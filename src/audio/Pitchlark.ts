// The detection front of one screen: owns its tuner, note table and spectrum
// bars, starts and stops detection, and lets a note through to the screen
// from its second block in a row. A reading outside the note table is no
// note at all (YIN's answer to breath and noise), and counts as silence.
// The note last stored shows again on its first block after a gap, unless
// that block is an onset after silence or unsteady: such a block may still
// hold the old note's tail, and YIN may read the old note from it.
import { globals } from '../shell/globals';
import { getStoredTuningPitch } from '../shell/storage';
import { Indicator } from './Indicator';
import type { DetectedNote } from './noteMath';
import { Notes } from './Notes';
import { Tuner, type TunerScreen } from './Tuner';

/** What a screen offers its `Pitchlark` (and, through it, its tuner). */
export interface PitchlarkOwner extends TunerScreen {
  /** Show a detected note (face and detected-note line). */
  updateNote(note: DetectedNote): void;
  /** Clear the shown note. */
  clearNote(): void;
  /**
   * A run ended on its own (no audio, a refused or vanished microphone, the
   * system stopping the sound, a detector failure; the user has seen an
   * alert): show the Start text again. Not called after `stop`. A stand-in
   * screen that only shows notes has none.
   */
  onRunEnded?(): void;
}

export class Pitchlark {
  harmonica: PitchlarkOwner | null;
  tuner: Tuner;
  indicator: Indicator;
  notes!: Notes;
  /** The first record of the current note; outlives gaps and Stop. */
  lastNote: DetectedNote | null = null;
  /** The run's last block was a note of the table (so a matching block is the second in a row). */
  private heardNote = false;
  /** The run's last block was silence. */
  private afterSilence = false;
  frequencyData: Uint8Array<ArrayBuffer> | null = null;
  private frame: number | null = null;

  constructor(screen: PitchlarkOwner | null) {
    this.harmonica = screen;
    this.tuner = new Tuner(getStoredTuningPitch());
    this.tuner.harmonica = screen;
    this.indicator = new Indicator('.indicator');
    this.tuner.onRunEnded = () => this.runEnded();
    // Whoever shows the canvas during a run (a panel closing, the spectrum
    // switch) gets moving bars.
    this.indicator.onShown = () => {
      if (this.tuner.isRunning()) this.startLoop();
    };
    // The screen is being built: have the detector and the run's context ready before its first Start.
    Tuner.prepare();
  }

  createNotes(lowest: number, highest: number): void {
    this.notes = new Notes(lowest, highest, this.tuner);
  }

  start(): void {
    const showSpectrum = globals.enableIndicator === 'true';
    if (showSpectrum) this.indicator.show();
    this.heardNote = false;
    this.afterSilence = false;
    this.tuner.onNoteDetected = (record, reading) => {
      const afterSilence = this.afterSilence;
      const heardNote = this.heardNote;
      this.afterSilence = false;
      this.heardNote = false;
      try {
        if (!this.inNoteTable(record)) {
          this.clearNote();
          return;
        }
        this.heardNote = true;
        const last = this.lastNote;
        const stored = last !== null && last.name === record.name && last.octave === record.octave;
        if (stored && (heardNote || (!afterSilence && reading?.steady !== false))) {
          this.updateNote(record);
        } else {
          this.lastNote = record;
          this.clearNote();
        }
      } catch (err) {
        console.error(err);
      }
    };
    this.tuner.onNoNoteDetected = (reading) => {
      this.afterSilence = reading?.silent === true;
      this.heardNote = false;
      try {
        this.clearNote();
      } catch (err) {
        console.error(err);
      }
    };
    const wasRunning = this.tuner.isRunning();
    this.tuner.init();
    if (!wasRunning && this.tuner.analyser) {
      this.frequencyData = new Uint8Array(this.tuner.analyser.frequencyBinCount);
    }
    if (showSpectrum && this.tuner.isRunning()) this.startLoop();
  }

  stop(): void {
    this.tuner.stopRecord();
    this.stopLoop();
    if (globals.enableIndicator === 'true') this.indicator.hide();
  }

  /** Draw one spectrum frame and ask for the next; there is never more than one frame pending. */
  updateIndicator(): void {
    const analyser = this.tuner.analyser;
    if (analyser && this.frequencyData) {
      analyser.getByteFrequencyData(this.frequencyData);
      this.indicator.update(this.frequencyData);
    }
    this.cancelFrame();
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.updateIndicator();
    });
  }

  updateNote(record: DetectedNote): void {
    this.harmonica?.updateNote(record);
  }

  clearNote(): void {
    this.harmonica?.clearNote();
  }

  /** True from Start until the run ends (Stop, or a failure the user was told of). */
  isRunning(): boolean {
    return this.tuner.isRunning();
  }

  /** True while the spectrum redraw loop runs. */
  get drawing(): boolean {
    return this.frame !== null;
  }

  /** Whether a detected note lies within the note table (any note, before the table is built). */
  private inNoteTable(record: DetectedNote): boolean {
    const table = this.notes?.notesArray;
    if (!table) return true;
    return table.length > 0 && record.value >= table[0].value && record.value <= table[table.length - 1].value;
  }

  private startLoop(): void {
    if (this.frame === null) this.updateIndicator();
  }

  private stopLoop(): void {
    this.cancelFrame();
  }

  private cancelFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private runEnded(): void {
    this.stopLoop();
    if (globals.enableIndicator === 'true') this.indicator.hide();
    try {
      this.harmonica?.onRunEnded?.();
    } catch (err) {
      console.error(err);
    }
  }
}
