// The retro picture as the composition uses it: a low-resolution surface to
// draw into, the reduction of its colours per screen, and its enlargement.
import type { ColourStage } from '../composer';
import { LowResPresenter, type PresentTarget } from './lowres';
import { ColourReducer } from './reduce';

export class RetroStage implements ColourStage {
  constructor(
    private readonly presenter: LowResPresenter,
    private readonly reducer = new ColourReducer(),
  ) {}

  get context(): CanvasRenderingContext2D {
    return this.presenter.context;
  }

  fit(deviceWidth: number, deviceHeight: number, dpr: number, pixelSize: number): number {
    return this.presenter.fit(deviceWidth, deviceHeight, dpr, pixelSize);
  }

  reduce(modeKey: string, screenKey: string, steady: boolean, seeds: readonly number[] = []): void {
    this.reducer.reduceColours(this.presenter.context, modeKey, screenKey, steady, seeds);
  }

  present(target: PresentTarget): void {
    this.presenter.present(target);
  }
}
