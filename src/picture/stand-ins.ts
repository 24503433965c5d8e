// The vista scenery the picture will have once its drawings land: the
// stand-in draws nothing.
import type { VistaLayers } from './scenery';

/** Filled by the colour themes and scenery layers with the vista catalogue. */
export const standInVistas: VistaLayers = {
  back() {},
  front() {},
};
