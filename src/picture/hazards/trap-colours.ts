// The fixed colours of the traps' working parts: bone for spikes and teeth,
// fresh blood, gums, polished steel over dark iron, brass, and the cuckoo.
export const TRAP_COLOURS = {
  bone: '#ddd2bc',
  boneShade: '#8f8270',
  blood: '#8a0f12',
  gum: '#5a1418',
  steel: '#c8c8d4',
  steelLit: '#d8d8e2',
  iron: '#2a2a33',
  ironLit: '#3a3a44',
  brass: '#8a6a2a',
  cuckoo: '#0c0806',
  beak: '#e0b040',
  cuckooEye: '#ff3a2a',
} as const;
