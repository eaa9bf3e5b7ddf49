import { useAppCubit } from '../../tools/state/AppCubits';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { PlaceholderFrame } from '../base_bage/PlaceholderFrame';
import { FolderCubit } from './presentation/manager/FolderCubit';

/** The photos of the folder holder's current folder: its name as title ("الصور" without one). */
export function ImageScreen() {
  const cubit = useAppCubit(FolderCubit);
  return (
    <PlaceholderFrame
      name="ImageScreen"
      drawerIndex={DrawerIndex.MyWork}
      title={cubit.currentFolder.folderName ?? 'الصور'}
    />
  );
}
