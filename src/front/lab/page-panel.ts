// The lab panel as the page makes it: the controls table over the lab's
// values, the on-screen keys and the frame loop, and the state line over
// the hero, the camera's room and the pad.
import { labControls, type LabKeys, type LabLoop, type LabValues } from './controls';
import { LabPanel } from './lab-panel';
import { readState, type StateSources } from './state-line';

export interface PagePanelParts {
  enabled: boolean;
  values: LabValues;
  keys: LabKeys;
  loop: LabLoop;
  levels: readonly { name: string }[];
  sources: StateSources;
}

export function pageLabPanel(p: PagePanelParts): LabPanel {
  return new LabPanel({
    enabled: p.enabled,
    controls: p.enabled ? labControls({ values: p.values, keys: p.keys, loop: p.loop, levelNames: p.levels.map((l) => l.name) }) : [],
    state: () => readState(p.sources),
    doc: document,
    keys: window,
    view: { width: window.innerWidth, height: window.innerHeight },
  });
}
