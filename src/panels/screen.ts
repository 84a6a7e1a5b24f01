// What the settings panel needs of the screen that owns it (the scene sets
// the panel's `harmonica` to itself).

export interface SpectrumIndicator {
  show?(): void;
  hide?(): void;
  canvas?: HTMLCanvasElement | null;
  canvasContext?: CanvasRenderingContext2D | null;
}

export interface ScreenPitchlark {
  stop(): void;
  indicator?: SpectrumIndicator | null;
}

export interface StartLabel {
  text: string;
}

/** The shown tuning face, as far as the panel reads it. */
export interface ShownFace {
  pitchlark?: ScreenPitchlark | null;
  /** The chromatic faces hold the screen's Start/Stop label. */
  fTextStart?: StartLabel;
}

export interface SettingsScreen {
  /** "Diatonic", "Chromatic" or "Tremolo". */
  type?: string;
  pitchlark?: ScreenPitchlark | null;
  harmonica?: ShownFace | null;
  fTextStart?: StartLabel;
  initTuner(pitch?: unknown): void;
  /** Ends the run the way Stop does: every relay stops, and the screen shows that it no longer listens. */
  stopListening(): void;
  initData(): void;
  initUserInterface(): void;
  initHarmonica(key: string, position: string, tuningOrNames: string | boolean, names?: boolean): void;
  /** Closes the settings panel unless a sub-menu is open. */
  actionOnSettingsMenuBkgClicked(): void;
}

/** Show or hide the page's spectrum canvas behind a relay's indicator; the running loop is not touched. */
export function showSpectrum(pitchlark: ScreenPitchlark | null | undefined, show: boolean): void {
  const indicator = pitchlark?.indicator;
  if (!indicator) return;
  if (show && indicator.show) return indicator.show();
  if (!show && indicator.hide) return indicator.hide();
  const canvas = indicator.canvasContext?.canvas ?? indicator.canvas;
  if (canvas) canvas.style.display = show ? '' : 'none';
}
