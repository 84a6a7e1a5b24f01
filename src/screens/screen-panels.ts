// The sliding panels of an instrument screen (key and position menus,
// metronome, settings): each built the first time anything needs it, at the
// place the screen's build kept for it; sliding open and closed; counted
// open by where it heads, so a panel is open from the tap that opens it. The
// screen decides which panels close which, and wires each panel's closers.
import Phaser from 'phaser';
import { Group } from '../framework/group';
import { PanelShelf, whenPageIdle } from './panel-shelf';
import { panelComponent } from './stand-ins';
import type { Overlay, SettingsPanel, SlidingPanel } from './screen-types';

export type PanelName = 'position' | 'menu' | 'metronome' | 'settings';
/** The order in which an opening panel closes the others. */
export const PANEL_ORDER: readonly PanelName[] = ['position', 'menu', 'metronome', 'settings'];
/** The order in which the panels are built once the screen is drawn: the costliest to build on a tap first. */
const IDLE_BUILD_ORDER: readonly PanelName[] = ['settings', 'menu', 'metronome', 'position'];

interface PanelPlace {
  /** The registered component the panel is built from. */
  component: string;
  x: number;
  closedY: number;
  openY: number;
}

export type PanelLayout = Partial<Record<PanelName, PanelPlace>>;

const SLIDE_MS = 500;

export interface ScreenPanelsOptions {
  /** Where the screen's panels stand closed and open; read when needed, as the screen sets it after it is made. */
  layout(): PanelLayout;
  /** Wire a panel just built: its backdrop and close button, a menu's items. */
  wire(name: PanelName, panel: SlidingPanel): void;
}

export class ScreenPanels {
  /** Where each panel is heading: the end of its last slide. A panel that never slid rests where it was placed. */
  private readonly heading = new WeakMap<SlidingPanel, number>();
  /** The panels as overlays, one per name for the scene's life. */
  private readonly overlays = new Map<PanelName, Overlay>();
  /** The panels of this start of the screen, each built when first needed. */
  private readonly shelf = new PanelShelf<PanelName, SlidingPanel>({
    order: IDLE_BUILD_ORDER,
    make: (name) => this.make(name),
    later: whenPageIdle,
  });
  /** Where each panel stands among the screen's objects: an empty group made where the panel was once made. */
  private readonly slots = new Map<PanelName, Group>();

  constructor(private readonly scene: Phaser.Scene, private readonly options: ScreenPanelsOptions) {}

  /** Every start of the screen builds its panels anew, each when first needed. */
  reset(): void {
    this.shelf.clear();
    this.slots.clear();
    const events = this.scene.events, Events = Phaser.Scenes.Events;
    events.off(Events.RENDER, this.afterFirstFrame, this).once(Events.RENDER, this.afterFirstFrame, this);
    events.off(Events.PRE_UPDATE, this.buildWhenIdle, this);
    events.off(Events.SHUTDOWN, this.shelf.cancelLater, this.shelf).once(Events.SHUTDOWN, this.shelf.cancelLater, this.shelf);
  }

  /**
   * The screen opens with its panels closed, so they are built after its
   * first frame (from the next frame on, when the page is idle), unless
   * something needs one first.
   */
  private afterFirstFrame(): void {
    this.scene.events.once(Phaser.Scenes.Events.PRE_UPDATE, this.buildWhenIdle, this);
  }

  private buildWhenIdle(): void {
    this.shelf.buildRestLater();
  }

  /** The panel, built now if nothing has needed it yet. */
  get(name: PanelName): SlidingPanel | undefined {
    return this.shelf.get(name);
  }

  /** The panel if it has been built; never builds. */
  peek(name: PanelName): SlidingPanel | undefined {
    return this.shelf.peek(name);
  }

  /**
   * Mark the place of a panel among the screen's objects, in the screen's
   * build where the panel itself was once made. The panel is made later, the
   * first time anything needs it, and stands there.
   */
  reserve(name: PanelName): void {
    if (this.options.layout()[name]) this.slots.set(name, new Group(this.scene));
  }

  /** A panel built now: at its place among the screen's objects, closed, its closers and items wired. */
  private make(name: PanelName): SlidingPanel | undefined {
    const place = this.options.layout()[name], slot = this.slots.get(name);
    // not before the screen has made its place, nor after it has gone
    if (!place || !slot?.scene) return undefined;
    const panel = panelComponent(place.component, this.scene);
    this.scene.children.moveBelow(panel as Phaser.GameObjects.GameObject, slot);
    panel.setPosition(place.x, place.closedY);
    panel.visible = false;
    this.heading.set(panel, place.closedY);
    this.options.wire(name, panel);
    return panel;
  }

  /** Open only exactly at the open y, closed only exactly at the closed y: a sliding panel is neither. */
  isOpen(name: PanelName): boolean {
    const p = this.shelf.peek(name), place = this.options.layout()[name];
    return !!p && !!place && p.y === place.openY;
  }

  /** A panel not built yet is closed. */
  isClosed(name: PanelName): boolean {
    const p = this.shelf.peek(name), place = this.options.layout()[name];
    return !!place && (!p || p.y === place.closedY);
  }

  /** Open, or sliding open. */
  isShown(name: PanelName): boolean {
    const p = this.shelf.peek(name), place = this.options.layout()[name];
    return !!p && !!place && (this.heading.get(p) ?? p.y) === place.openY;
  }

  /**
   * Slide a panel to `y`. A closed panel lies below the bottom edge, so it is
   * not drawn at all until it slides again: the diatonic screen keeps its
   * frame rate on phones that render in software. A panel that comes to rest
   * closed closes its own menus too.
   */
  private slide(panel: SlidingPanel, y: number, closedY?: number): void {
    const tweens = this.scene.tweens;
    // a slide that has just ended must not hide the panel this one opens
    tweens.killTweensOf(panel);
    panel.visible = true;
    this.heading.set(panel, y);
    tweens.add({
      targets: panel,
      y,
      duration: SLIDE_MS,
      ease: 'Cubic.easeInOut',
      onComplete: () => {
        if (y !== closedY || this.heading.get(panel) !== closedY) return;
        panel.visible = false;
        // only the settings panel has menus of its own
        panel.closeSubMenus?.();
      },
    });
  }

  /**
   * Close an open panel. With `evenSliding` (another panel or menu is about
   * to open), also one still sliding open, and the settings panel with its
   * sub-menu, so two never stand open over each other.
   */
  close(name: PanelName, evenSliding = false): void {
    // a panel not built yet is closed
    const panel = this.shelf.peek(name), place = this.options.layout()[name];
    if (!panel || !place) return;
    if (evenSliding ? !this.isShown(name) : panel.y !== place.openY) return;
    if (name === 'settings' && (panel as SettingsPanel).isSubMenuOpen) {
      // its own closers leave it open while a sub-menu is open; another panel takes both away
      if (!evenSliding) return;
      (panel as SettingsPanel).closeSubMenus();
    }
    this.slide(panel, place.closedY, place.closedY);
  }

  /** Slide a closed panel open (the first tap builds it, if the page has not yet), else close it. */
  toggle(name: PanelName): void {
    const panel = this.shelf.get(name), place = this.options.layout()[name];
    // a panel still sliding either way stays on its way
    if (panel && place && panel.y === place.closedY) this.slide(panel, place.openY);
    else this.close(name);
  }

  /** The panel as an overlay: shown while open or sliding open; closing it closes it even mid-slide. */
  overlay(name: PanelName): Overlay {
    let overlay = this.overlays.get(name);
    if (!overlay) {
      overlay = { shown: () => this.isShown(name), close: () => this.close(name, true) };
      this.overlays.set(name, overlay);
    }
    return overlay;
  }
}
