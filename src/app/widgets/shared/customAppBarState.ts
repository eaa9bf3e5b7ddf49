import type { ReactNode } from 'react';
import { Get, Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import type { NavigatorService } from '../../tools/navigator';
import { ScreenState } from '../../tools/state/screenState';

export interface CustomAppBarProps {
  /** Only the logo, nothing else. */
  readonly logoOnly: boolean;
  readonly showLogo: boolean;
  readonly showBackButton: boolean;
  /** Shown at the bar's leading edge, for an empty title only (the home screen's menu button). */
  readonly leading?: ReactNode;
  readonly title: string;
}

/** The chat screen's title: its bar shows neither the info icon nor the chat button. */
export const chatTitle = 'محادثة';

/** How long the chat button stays pressed before the chat screen opens. */
export const chatPressMs = 100;

/** The chat button's colour: the strongest colour of the client level's set, else the main red. */
export function chatButtonColor(): string {
  return Global.currentUser?.gradientColors.at(-1) ?? AppColors.main;
}

/** The unread count's badge text; none below 1. */
export function unreadBadge(count: number): string | undefined {
  return count >= 1 ? String(count) : undefined;
}

export class _CustomAppBarState extends ScreenState<CustomAppBarProps> {
  isPressed = false;
  private readonly nav: NavigatorService;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(widget: CustomAppBarProps, nav: NavigatorService = Get.navigatorKey) {
    super(widget);
    this.nav = nav;
  }

  override dispose(): void {
    clearTimeout(this.timer);
  }

  /** Presses the button for a moment, then opens the chat; taps while pressed are ignored. */
  onChatTap(): void {
    if (this.isPressed) return;
    this.setState(() => (this.isPressed = true));
    this.timer = setTimeout(() => {
      this.setState(() => (this.isPressed = false));
      if (this.mounted) void this.nav.pushNamed('/chat');
    }, chatPressMs);
  }
}
