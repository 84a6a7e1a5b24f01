// The sheet editor's panel: a hidden page panel whose text area holds the
// JSON text of the last loaded song document. Nothing on the diatonic screen
// shows it; the song list writes each loaded document into it.
import './songs.css';
import { LAYER, element, logicalSize, pageLayer } from './overlay';

export class SheetEditor {
  harmonica: unknown = null;
  readonly sheetEditorContainer: HTMLDivElement;
  /** The panel; hidden. Its `reset` does nothing. */
  readonly sheetEditor: HTMLDivElement & { reset(): void };
  readonly sheetEditorTextArea: HTMLTextAreaElement;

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
    this.sheetEditor = Object.assign(element('div', { style: { display: 'none' } }), { reset() {} });
    this.sheetEditorTextArea = element('textarea', { id: 'textarea', style: { width: `${width / 2.5}px`, height: `${height / 3}px` } });
    this.sheetEditor.appendChild(this.sheetEditorTextArea);
    this.sheetEditorContainer.appendChild(this.sheetEditor);
    pageLayer().appendChild(this.sheetEditorContainer);
  }
}
