import type { DrawerIndex } from '../../widgets/home/drawer_index';
import { BasePage } from './BasePage';

export interface PlaceholderFrameProps {
  /** The screen's name, shown and carried as `data-page`. */
  readonly name: string;
  readonly drawerIndex: DrawerIndex;
  readonly title: string;
}

/** A screen that shows only its name, in the frame with its menu entry, title and back arrow. */
export function PlaceholderFrame({ name, drawerIndex, title }: PlaceholderFrameProps) {
  return (
    <BasePage
      drawerIndex={drawerIndex}
      title={title}
      showBackButton
      body={
        <div className="placeholder-page" data-page={name}>
          {name}
        </div>
      }
    />
  );
}
