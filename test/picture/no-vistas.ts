// Vista layers that draw nothing, for pictures and tests that look at
// something else than the scenery.
import type { VistaLayers } from '../../src/picture/scenery';

export const noVistas: VistaLayers = {
  back() {},
  front() {},
};
