// The chromatic screen. Its tuning faces carry the title, the buttons and the
// lines; until they are in the bundle the screen shows its title and the two
// switches, so a player who comes here can always go back.
import { Group } from '../framework/group';
import { InstrumentScreen, type PanelLayout } from './controls';
import { component } from './stand-ins';
import { Pitchlark } from '../audio';
import type { LabelledButton, PitchlarkLike } from './screen-types';

export class Chromatic extends InstrumentScreen {
  readonly type = 'Chromatic' as const;
  protected readonly panelLayout: PanelLayout = {
    menu: { x: 651, closedY: 669, openY: 450 },
    position: { x: 215, closedY: 590, openY: 370 },
    metronome: { x: 315, closedY: 565, openY: 350 },
    settings: { x: 200, closedY: 570, openY: 130 },
  };

  constructor() {
    super('Chromatic');
  }

  create(): void {
    const lan = this.lan;
    const title = this.add.text(640, 250, '', { font: '30px Arial Narrow', color: '#1c6a08' }).setOrigin(0.5);
    title.setText(lan.getLocaleString('Chromatic_App_Name')[0]);
    const buttons = new Group(this);
    const button = (x: number, y: number, textKey: string, handler: () => void) => {
      const b = component<LabelledButton>('btn_green', this, buttons);
      b.setPosition(x, y);
      lan.setLocaleText(b.fText, textKey);
      this.wire(b.fBtn, handler);
      return b;
    };
    button(565, 300, 'Diatonic', this.actionOnClickSwitchBlues);
    button(645, 300, 'Tremolo', this.actionOnClickSwitchTremolo);
  }

  protected runPitchlark(): PitchlarkLike {
    return (this.pitchlark ??= new Pitchlark(this));
  }

  protected chooseKey(_key: string): void {}
  protected choosePosition(_position: string): void {}
}
