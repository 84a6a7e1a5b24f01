// Atlas frames of the panels and their button faces (atlas "harp"). The
// drawings are in tools/atlas/frames/panels.mjs.
export const PANEL_ATLAS = 'harp';

export const FRAMES = Object.freeze({
  // btn_green
  green: 'btnChromatic',
  greenOver: 'btnChromatic_mouseover',
  greenDown: 'btnChromatic_pressed',
  // btn_checkbox and btn_settings
  checkBox: 'btn_bkg_2',
  checkBoxDown: 'btn_bkg_2_pressed',
  rowButton: 'btn_settings_bkg',
  ticked: 'ic_check',
  unticked: 'ic_uncheck',
  // btnAddBPM: the overblow cell's frames (tools/atlas/frames/cells.mjs), shown at half size
  step: 'pitch_overblow',
  stepOver: 'pitch_overblow_mouseover',
  stepDown: 'pitch_overblow_pressed',
  // close buttons
  close: 'x_close',
  closeDown: 'x_close_pressed',
  // backgrounds
  menuBackground: 'menu_bkg',
  settingsBackground: 'settings_bkg',
  subMenuBackground: 'metronome4',
  metronomeBackground: 'metronome_bkg',
  // metronome controls
  valueBox: 'metronome_value',
  beatDot: 'metronome_dot',
  tapOut: '3',
  tapOver: '4',
  tapDown: '5',
});

export const ALL_PANEL_FRAMES: readonly string[] = Object.values(FRAMES);
