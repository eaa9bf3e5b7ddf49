import { FolderLoadingState, type FolderState } from '../../manager/FolderState';
import { dayTimeText } from '../../../../../tools/text';

export type SyncRowIcon =
  'none' | 'sync' | 'folderOpen' | 'rename' | 'delete' | 'upload' | 'deleteForever';

/** What the sync bar's status row shows for a state of the folder holder. */
export interface SyncRow {
  /** Tells the rows apart: a new key fades and scales the new row in. */
  readonly key: string;
  readonly icon: SyncRowIcon;
  /** The text before the time (all of it but in the get-folders row). */
  readonly text: string;
  /** The get-folders row's time, "dd-MM-yyyy HH:mm:ss" in Western digits; else undefined. */
  readonly time?: string;
  /** Whether the thin progress line runs under the row. */
  readonly loading: boolean;
}

const rows: Readonly<Record<number, Omit<SyncRow, 'loading'>>> = {
  2: { key: 'create_row', icon: 'folderOpen', text: 'جاري إنشاء المجلد' },
  3: { key: 'rename_row', icon: 'rename', text: 'جاري إعادة تسمية المجلد' },
  4: { key: 'delete_row', icon: 'delete', text: 'جاري حذف المجلد' },
  5: { key: 'Upload_Images', icon: 'upload', text: 'جاري رفع الصور' },
  6: { key: 'Delete_Images', icon: 'deleteForever', text: 'جاري حذف الصور' },
};

export function syncRow(state: FolderState, lastSynced: Date | undefined): SyncRow {
  if (!(state instanceof FolderLoadingState)) {
    return { key: 'general_loading_row3', icon: 'none', text: '', loading: false };
  }
  if (state.stateType === 1) {
    return {
      key: 'sync_row',
      icon: 'sync',
      text: 'آخر تحديث: ',
      time: lastSynced ? dayTimeText(lastSynced) : '',
      loading: true,
    };
  }
  const row = rows[state.stateType] ?? {
    key: 'general_loading_row',
    icon: 'sync',
    text: 'جارٍ التحديث',
  };
  return { ...row, loading: true };
}
