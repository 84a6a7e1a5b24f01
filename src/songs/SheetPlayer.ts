// The sheet image player: a picture of printed sheet music in a page panel at
// the top of the game canvas, fitted to the page's width and scrolled slowly
// upwards, one pixel every 100 ms. No screen makes one.
import './songs.css';
import { LAYER, element } from './overlay';
import { canvasFrame, gameCanvas, placeAfterCanvas } from './NotePlayer';
import { aspectRatio, scrollDistance, startSheetScroll, type SheetScroll } from './sheet-scroll';
import type { SongScreen } from './song-screen';

/** The packaged picture: the sheet music of "Ode to Joy". */
export const SHEET_PICTURE = 'assets/sheet/ode-to-joy.svg';
/** The picture's opacity while it scrolls. */
const SCROLLING_OPACITY = '0.8';

export class SheetPlayer {
  /** The screen that would show the picture (no screen makes one). */
  harmonica: SongScreen | null = null;
  readonly margin = 30;
  readonly sheetPlayerContainer: HTMLDivElement;
  readonly sheetPlayer: HTMLDivElement;
  readonly header: HTMLDivElement;
  readonly musicSheet: HTMLImageElement;
  readonly footer: HTMLDivElement;
  parentWidth = 0;
  parentHeight = 0;
  musicSheetWidth = 0;
  musicSheetHeight = 0;
  musicSheetAspectRatio = 0;
  /** The running (or finished) scroll, once it has started. */
  scroll: SheetScroll | null = null;

  private readonly game: unknown;

  constructor(game: unknown, _x = 0, _y = 0, picture = SHEET_PICTURE) {
    this.game = game;
    this.sheetPlayerContainer = element('div', {
      id: 'sheetPlayerContainer',
      style: {
        position: 'relative',
        zIndex: String(LAYER.sheetImage),
        overflow: 'auto',
        pointerEvents: 'none',
      },
    });
    this.sheetPlayer = element('div', { id: 'sheetPlayer', style: { display: 'none' } });
    this.header = element('div', { id: 'msHeader', style: { zIndex: String(LAYER.sheetImageHeader) } });
    const move = element('button', { id: 'moveButton', text: '移动' });
    move.type = 'button';
    this.header.appendChild(move);
    this.musicSheet = element('img', { id: 'musicSheet', style: { opacity: '1' } });
    this.musicSheet.alt = '';
    this.musicSheet.draggable = false;
    this.musicSheet.src = picture;
    this.footer = element('div', { id: 'msfooter', style: { display: 'none' } });
    this.sheetPlayer.append(this.header, this.musicSheet, this.footer);
    this.sheetPlayerContainer.appendChild(this.sheetPlayer);
    placeAfterCanvas(this.sheetPlayerContainer);
    this.placeContainer();

    window.addEventListener('resize', () => this.scaleMusicSheet());
    this.scaleMusicSheet();
    this.scrollMusicSheet();
  }

  getGameCanvas(): HTMLCanvasElement | null {
    return gameCanvas();
  }

  /**
   * The container's top: the canvas's top margin less `margin`, from its
   * normal place. It follows the canvas in the page, so that place is first
   * pulled up to the canvas's own (top margin edge): the panel then lies at
   * the top of the canvas rather than below it.
   */
  private placeContainer(): void {
    const style = this.sheetPlayerContainer.style;
    const canvas = gameCanvas();
    style.top = '0px';
    style.marginTop = '';
    let pull = 0;
    if (canvas && this.sheetPlayerContainer.isConnected) {
      const canvasTop = canvas.getBoundingClientRect().top - (parseFloat(getComputedStyle(canvas).marginTop) || 0);
      pull = this.sheetPlayerContainer.getBoundingClientRect().top - canvasTop;
    }
    if (pull > 0) style.marginTop = `${-pull}px`;
    style.top = `${canvasFrame(this.game).marginTop - this.margin}px`;
  }

  /** Fit the picture to the width of the container's parent. */
  scaleMusicSheet(): void {
    const parent = this.sheetPlayerContainer.parentElement;
    this.parentWidth = parent?.clientWidth ?? 0;
    this.parentHeight = parent?.clientHeight ?? 0;
    this.musicSheetWidth = this.musicSheet.naturalWidth;
    this.musicSheetHeight = this.musicSheet.naturalHeight;
    this.musicSheetAspectRatio = aspectRatio(this.musicSheetWidth, this.musicSheetHeight);
    this.musicSheet.style.width = `${this.parentWidth}px`;
    this.musicSheet.style.height = 'auto';
    this.placeContainer();
  }

  /** The fitted width of the picture (it is laid out only while the panel shows). */
  shownWidth(): number {
    return parseFloat(this.musicSheet.style.width) || 0;
  }

  /**
   * Start the upward scroll, once. Its distance is taken now; a picture that
   * has not loaded yet has no size, so the scroll then starts when it has
   * loaded (after the picture is fitted); a picture that fails to load
   * scrolls no distance.
   */
  scrollMusicSheet(): void {
    if (this.scroll) return;
    const img = this.musicSheet;
    const loading = !img.complete;
    if (!this.musicSheetAspectRatio && loading) {
      const settled = () => {
        img.removeEventListener('load', settled);
        img.removeEventListener('error', settled);
        this.scaleMusicSheet();
        this.scrollMusicSheet();
      };
      img.addEventListener('load', settled);
      img.addEventListener('error', settled);
      return;
    }
    const distance = scrollDistance(this.musicSheetAspectRatio, this.shownWidth());
    this.scroll = startSheetScroll(distance, (offset) => {
      img.style.transform = `translateY(${-offset}px)`;
      img.style.opacity = SCROLLING_OPACITY;
    });
  }

  isShown(): boolean {
    return this.sheetPlayer.style.display !== 'none';
  }

  /** Show the panel (the container taking pointer events) when hidden; hide it when shown. */
  showSheetPlayer(): void {
    const shown = !this.isShown();
    this.sheetPlayer.style.display = shown ? 'block' : 'none';
    this.sheetPlayerContainer.style.pointerEvents = shown ? 'auto' : 'none';
  }
}
