// The colours of the story's set pieces: the cages' iron, the cocoon's silk,
// the giant hand and its sleeve, the boss's warning and the light of the
// crack once it is dead.
export const STORY_COLOURS = {
  iron: '#1c1a20',
  ironLit: '#5a5260',
  silk: '#cfc6d8',
  silkDark: '#3a3446',
  hand: '#0e0606',
  sleeve: '#3a1c16',
  nails: '#c8b89a',
  cuff: '#2a2a30',
  cuffLit: '#5a5a66',
  warning: '#ff3a2a',
  crackLight: '#ffc8a0',
  shadow: '#000000',
} as const;
