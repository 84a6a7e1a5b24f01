// The control panels and their button faces, registered under their pack keys.
import { registerComponent } from '../shell/registry';
import { btnAddBPM, btn_checkbox, btn_green, btn_settings } from './faces';
import { cmenu, menu, positionMenu } from './menus';
import { metronome } from './metronome';
import { settings } from './settings';
import { ctuning_menu, tuning_menu, tuning_pitch_menu } from './tuning-menus';

// Importing this module registers the button faces and panels as a side effect, each class under a
// string equal to its exported name, and re-exports the classes for direct use.
registerComponent('btn_green', btn_green);
registerComponent('btn_checkbox', btn_checkbox);
registerComponent('btn_settings', btn_settings);
registerComponent('btnAddBPM', btnAddBPM);
// These three menus take the same constructor parameters as the button faces, because each passes
// its own layout table to `GridMenu`. `GridMenu` itself is abstract and expects the layout first,
// so it is exported below but gets no key.
registerComponent('menu', menu);
registerComponent('cmenu', cmenu);
registerComponent('positionMenu', positionMenu);
registerComponent('settings', settings);
registerComponent('tuning_menu', tuning_menu);
registerComponent('ctuning_menu', ctuning_menu);
registerComponent('tuning_pitch_menu', tuning_pitch_menu);
registerComponent('metronome', metronome);

export { btnAddBPM, btn_checkbox, btn_green, btn_settings } from './faces';
export { GridMenu, MenuItem } from './grid-menu';
export { cmenu, menu, positionMenu } from './menus';
export { metronome } from './metronome';
export { settings } from './settings';
export { ctuning_menu, tuning_menu, tuning_pitch_menu } from './tuning-menus';
