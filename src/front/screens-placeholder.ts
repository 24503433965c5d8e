// The title menu and cinematics as the page has them until the title screen
// and the cinematics land: a plain menu of page buttons over a black picture,
// and cards that finish at once.
import type { Cinematic, PassageCard, Screens } from '../core/loop-parts';
import { InstantCinematic } from '../core/stand-ins';

export class PlaceholderScreens implements Screens {
  /** what the menu's buttons do; set by the composition root */
  onAction: (action: string) => void = () => {};

  constructor(
    private readonly menu: HTMLElement | null,
    private readonly ctx: CanvasRenderingContext2D | null,
  ) {
    menu?.addEventListener('click', (e) => {
      const b = (e.target as HTMLElement | null)?.closest('button');
      const action = b?.dataset.action;
      if (action) this.onAction(action);
    });
  }

  openMenu(): void {
    this.menu?.classList.remove('hidden');
    this.menu?.querySelector<HTMLButtonElement>('button:not([hidden])')?.focus();
  }
  hideMenu(): void {
    this.menu?.classList.add('hidden');
  }
  menuFrame(): void {
    this.blank();
  }
  resetTitleClock(): void {}
  intro(done: () => void): Cinematic {
    return new InstantCinematic(done);
  }
  passage(_card: PassageCard, done: () => void): Cinematic {
    return new InstantCinematic(done);
  }
  actEnd(done: () => void): Cinematic {
    return new InstantCinematic(done);
  }
  wake(done: () => void): Cinematic {
    return new InstantCinematic(done);
  }
  present(): void {
    this.blank();
  }
  private blank(): void {
    const c = this.ctx;
    if (!c) return;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.fillStyle = '#000';
    c.fillRect(0, 0, c.canvas.width, c.canvas.height);
  }
}
