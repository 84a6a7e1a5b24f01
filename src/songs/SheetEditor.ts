// The sheet editor: a page panel over the game canvas that shows a song
// document as JSON text, lets the player edit it and save it by name in the
// song database, and plays a document's notes as tones while the shown face
// lights their cells. It is built hidden; only its own close button toggles
// it. The song list writes each loaded document into its text area.
import './songs.css';
import { LAYER, element, logicalSize, pageLayer } from './overlay';
import { dragPlace, grabOffset, pointerOf, saveSheetText, type Point } from './sheet-editor-logic';
import { playSheetNotes, sheetNotesOf } from './sheet-playback';
import type { EditorScreen } from './song-screen';

export const FILENAME_PLACEHOLDER = '输入文件名';

const TABS = ['sheetButton', 'editButton', 'helpButton'] as const;

export class SheetEditor {
  /** The screen whose document the editor plays and saves; set right after the editor is made. */
  harmonica: EditorScreen | null = null;
  readonly sheetEditorContainer: HTMLDivElement;
  /** The panel; hidden at first. Its `reset` does nothing. */
  readonly sheetEditor: HTMLDivElement & { reset(): void };
  readonly sheetEditorTextArea: HTMLTextAreaElement;
  readonly header: HTMLDivElement;
  readonly footer: HTMLDivElement;
  readonly moveButton: HTMLButtonElement;
  readonly sheetButton: HTMLButtonElement;
  readonly editButton: HTMLButtonElement;
  readonly helpButton: HTMLButtonElement;
  readonly closeButton: HTMLButtonElement;
  readonly filenameInput: HTMLInputElement;
  readonly saveButton: HTMLButtonElement;
  readonly cancelButton: HTMLButtonElement;

  private dragging = false;
  private grab: Point = { x: 0, y: 0 };

  constructor(game: unknown, _x = 0, _y = 0) {
    const { width, height } = logicalSize(game);
    this.sheetEditorContainer = element('div', {
      id: 'sheetEditorContainer',
      style: {
        position: 'absolute',
        left: `${width / 4}px`,
        top: '55px',
        zIndex: String(LAYER.sheetEditor),
        overflow: 'auto',
        pointerEvents: 'none',
      },
    });
    this.sheetEditor = Object.assign(element('div', { id: 'sheetEditor', style: { display: 'none' } }), { reset() {} });

    const button = (id: string, label: string) => {
      const b = element('button', { id, text: label });
      b.type = 'button';
      return b;
    };
    this.header = element('div', { id: 'header' });
    this.moveButton = button('moveButton', '移动');
    this.sheetButton = button('sheetButton', '曲谱');
    this.editButton = button('editButton', '编辑');
    this.helpButton = button('helpButton', '帮助');
    this.closeButton = button('closeButton', '关闭');
    this.header.append(this.moveButton, this.sheetButton, this.editButton, this.helpButton, this.closeButton);

    this.sheetEditorTextArea = element('textarea', { id: 'textarea', style: { width: `${width / 2.5}px`, height: `${height / 3}px` } });
    this.sheetEditorTextArea.spellcheck = false;

    this.footer = element('div', { id: 'footer', style: { display: 'none' } });
    this.filenameInput = element('input', { id: 'filenameInput', style: { width: '150px' } });
    this.filenameInput.type = 'text';
    this.filenameInput.placeholder = FILENAME_PLACEHOLDER;
    this.saveButton = button('saveButton', '保存');
    this.cancelButton = button('cancelButton', '取消');
    this.footer.append(this.filenameInput, this.saveButton, this.cancelButton);

    this.sheetEditor.append(this.header, this.sheetEditorTextArea, this.footer);
    this.sheetEditorContainer.appendChild(this.sheetEditor);
    pageLayer().appendChild(this.sheetEditorContainer);
    this.select('sheetButton');

    this.moveButton.addEventListener('mousedown', (e) => this.beginDrag(e));
    this.moveButton.addEventListener('touchstart', (e) => this.beginDrag(e), { passive: false });
    document.addEventListener('mousemove', (e) => this.drag(e));
    document.addEventListener('touchmove', (e) => this.drag(e));
    document.addEventListener('mouseup', () => this.endDrag());
    document.addEventListener('touchend', () => this.endDrag());

    this.sheetButton.addEventListener('click', () => this.select('sheetButton'));
    this.editButton.addEventListener('click', () => {
      this.sheetEditorTextArea.readOnly = false;
      this.sheetEditorTextArea.style.display = 'block';
      this.sheetEditorTextArea.focus();
      this.select('editButton');
    });
    this.helpButton.addEventListener('click', () => {
      this.closeFooter();
      this.select('helpButton');
    });
    this.closeButton.addEventListener('click', () => this.showSheetEditor());
    this.sheetEditorTextArea.addEventListener('focus', () => {
      this.footer.style.display = 'block';
    });
    this.saveButton.addEventListener('click', () => this.save());
    this.cancelButton.addEventListener('click', () => {
      this.closeFooter();
      this.select('sheetButton');
    });
  }

  isShown(): boolean {
    return this.sheetEditor.style.display !== 'none';
  }

  /** Show the panel (taking pointer events) when hidden; hide it (letting them pass) when shown. */
  showSheetEditor(): void {
    if (!this.isShown()) {
      this.sheetEditor.style.display = 'block';
      this.sheetEditorTextArea.style.display = 'block';
      this.sheetEditorContainer.style.pointerEvents = 'auto';
    } else {
      this.sheetEditor.style.display = 'none';
      this.sheetEditorContainer.style.pointerEvents = 'none';
    }
  }

  /** Play the screen's current document: its simplified notes, or its raw ones. */
  playSheetMusic(useSimplified: boolean): void {
    const scene = this.harmonica;
    const tuner = scene?.pitchlark?.tuner ?? scene?.harmonica?.pitchlark?.tuner;
    playSheetNotes(sheetNotesOf(scene?.sheetMusicHelper?.data, useSimplified), useSimplified, tuner, scene);
  }

  // ---- tabs, footer, saving ----

  /** Mark one of the three tabs selected. */
  private select(id: (typeof TABS)[number]): void {
    for (const tab of TABS) this.tabButton(tab).classList.toggle('selected', tab === id);
  }

  private tabButton(id: (typeof TABS)[number]): HTMLButtonElement {
    return id === 'sheetButton' ? this.sheetButton : id === 'editButton' ? this.editButton : this.helpButton;
  }

  private closeFooter(): void {
    this.footer.style.display = 'none';
    this.sheetEditorTextArea.readOnly = true;
  }

  private save(): void {
    this.closeFooter();
    saveSheetText(this.harmonica?.sheetMusicHelper, this.filenameInput.value, this.sheetEditorTextArea.value, () => this.sheetEditor.reset());
  }

  // ---- dragging the panel by its move button ----

  private beginDrag(e: MouseEvent | TouchEvent): void {
    e.preventDefault();
    const pointer = pointerOf(e);
    if (!pointer) return;
    this.dragging = true;
    this.grab = grabOffset(pointer, this.sheetEditorContainer.offsetLeft, this.sheetEditorContainer.offsetTop);
  }

  private drag(e: MouseEvent | TouchEvent): void {
    if (!this.dragging) return;
    const pointer = pointerOf(e);
    if (!pointer) return;
    const { left, top } = dragPlace(pointer, this.grab);
    this.sheetEditorContainer.style.left = `${left}px`;
    this.sheetEditorContainer.style.top = `${top}px`;
  }

  private endDrag(): void {
    this.dragging = false;
  }
}
