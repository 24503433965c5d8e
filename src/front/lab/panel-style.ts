// The lab panel's look: a small dark box in the top-right corner, above the
// game canvas, the curved screen and the on-screen keys, in a plain
// monospace face so the state line's columns stand still.
export const LAB_PANEL_CSS = `
#labPanel { position: fixed; top: 8px; right: 8px; z-index: 40; width: 300px; max-height: calc(100vh - 16px); overflow-y: auto;
  box-sizing: border-box; padding: 6px 8px; background: rgba(12, 14, 20, 0.86); color: #d8dde6; border: 1px solid #3a4250;
  border-radius: 4px; font: 11px/1.35 ui-monospace, Menlo, Consolas, monospace; user-select: none; -webkit-user-select: none;
  touch-action: manipulation; }
#labPanel[hidden] { display: none; }
#labPanel .lab-head { display: flex; align-items: center; justify-content: space-between; font-weight: bold; }
#labPanel .lab-head button { width: 22px; height: 20px; padding: 0; }
#labPanel.folded .lab-body { display: none; }
#labPanel .lab-row { display: flex; align-items: center; gap: 6px; margin: 3px 0; }
#labPanel .lab-row > span { flex: 0 0 126px; white-space: nowrap; }
#labPanel .lab-row input[type=range] { flex: 1 1 auto; min-width: 0; }
#labPanel .lab-row select { flex: 1 1 auto; min-width: 0; font: inherit; }
#labPanel .lab-row output { flex: 0 0 32px; text-align: right; }
#labPanel .lab-toggles { display: grid; grid-template-columns: 1fr 1fr; gap: 1px 6px; margin: 4px 0; white-space: nowrap; }
#labPanel .lab-buttons { display: flex; gap: 4px; flex-wrap: wrap; margin: 6px 0 4px; }
#labPanel button { font: inherit; background: #2a303b; color: #e6e9ef; border: 1px solid #4a5263; border-radius: 3px; cursor: pointer; }
#labPanel .lab-buttons button { padding: 2px 6px; }
#labPanel .lab-state { margin: 6px 0 0; white-space: pre; color: #9fe0a8; font: inherit; }
`;
