import { logDebug } from '../../app/logging/log';
import { FloatingGameMenuButton } from './FloatingGameMenuButton';
import { overlays, type OverlayService } from './OverlayService';

/**
 * The game menu button over every route while a game page is shown: one for the app. The page
 * shows it with its menu action and hides it when it leaves the game.
 */
export class FloatingMenuOverlay {
  shown = false;
  /** Flips with every tap for the life of the app; hiding keeps it. */
  menuOpen = false;
  private entry: number | undefined;
  private service: OverlayService | undefined;
  // Set while the button is mounted: a tap reaches the action only through a live button.
  private buttonMounted = false;
  private readonly setMounted = (mounted: boolean) => {
    this.buttonMounted = mounted;
  };

  constructor(private readonly overlayOf: () => OverlayService = overlays) {}

  show(onTap: () => void): void {
    if (this.shown) return;
    this.shown = true;
    this.service = this.overlayOf();
    this.entry = this.service.openFloating(() => (
      <FloatingGameMenuButton
        menuOpen={this.menuOpen}
        onTap={() => this.tap(onTap)}
        onMounted={this.setMounted}
      />
    ));
  }

  hide(): void {
    this.shown = false;
    if (this.entry === undefined || !this.service) return;
    this.service.closeFloating(this.entry);
    this.entry = undefined;
  }

  private tap(action: () => void): void {
    this.menuOpen = !this.menuOpen;
    if (!this.buttonMounted) return;
    logDebug(`message  _toggleMenu===>${this.menuOpen}`);
    action();
  }
}

let appOverlay: FloatingMenuOverlay | undefined;

/** The app's one game menu overlay. */
export function floatingMenuOverlay(): FloatingMenuOverlay {
  appOverlay ??= new FloatingMenuOverlay();
  return appOverlay;
}
