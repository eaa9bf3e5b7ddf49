/*
 * Two buttons, one for a picture and one for a file, report the tapped kind through `onChoose`.
 * The component keeps no state and calls nothing else, so what follows a tap is the caller's part.
 */
import { FileGlyph, PhotoLibraryGlyph } from '../../../../widgets/icons/chatIcons';

/** The attach button's sheet: a picture from the gallery or one file. */
export function AttachmentSheet({
  onChoose,
}: {
  readonly onChoose: (kind: 'image' | 'file') => void;
}) {
  return (
    <div className="chat-sheet" dir="rtl">
      <button type="button" className="chat-sheet-entry" onClick={() => onChoose('image')}>
        <PhotoLibraryGlyph size={24} />
        <span>معرض الصور</span>
      </button>
      <button type="button" className="chat-sheet-entry" onClick={() => onChoose('file')}>
        <FileGlyph size={24} />
        <span>ملف</span>
      </button>
    </div>
  );
}
