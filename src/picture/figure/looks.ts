// The colour records that tell the game's people apart, and the flat
// silhouette colours of ghosts, souls and the Giant.
import { mixHex, scaleHex } from '../colour-mix';
import type { SilhouetteColours } from '../tone-model';

export interface Look {
  skin: string;
  skinShade: string;
  skinFar: string;
  top: string;
  topFar: string;
  pants: string;
  pantsFar: string;
  hair: string;
  eye: string;
  /** the near foot's slipper, or none for a bare foot */
  slipper: string | null;
  slipperFar?: string;
  /** a mask replacing the face */
  mask: string | null;
  horns?: string;
  /** eye openness 0..1 */
  eyes?: number;
  glint?: string;
}

export const HERO_LOOK: Look = {
  skin: '#e2b18b', skinShade: '#c48e6c', skinFar: '#9e7259',
  top: '#bccbe2', topFar: '#76859f', pants: '#9caccb', pantsFar: '#62708f',
  hair: '#2a1b19', eye: '#1a0e12', slipper: '#8f2f3a', mask: null,
};

export const GUARD_LOOK: Look = {
  skin: '#8e9a86', skinShade: '#76826f', skinFar: '#5a6656',
  top: '#5e3a3a', topFar: '#3d2627', pants: '#3f2e36', pantsFar: '#2a1f26',
  hair: '#1f1418', eye: '#080406', slipper: null, mask: '#d2c8b2',
};

export const GIANT_LOOK: Look = { ...GUARD_LOOK, horns: '#cfc3a8' };

export const FRIEND_LOOK: Look = {
  ...HERO_LOOK,
  skin: '#a3ad94', skinShade: '#8a937c', skinFar: '#6c7562',
  top: '#5b4a66', topFar: '#3f3348', pants: '#4a3c55', pantsFar: '#33293d',
  hair: '#cfc8b8', eye: '#0a0608', slipper: null,
};

export const SOUL_LOOK: Look = { ...HERO_LOOK, slipper: null, mask: null };

export const GHOST_COLOURS: SilhouetteColours = { near: '#cfe9ff', far: '#7fa6c4', dark: '#0d1a26' };
export const SOUL_COLOURS: SilhouetteColours = { near: '#e6f5ff', far: '#9cc0dc', dark: '#16283a' };

/** The Giant's silhouette from one colour: itself, and two darker shades. */
export function giantColours(c: string): SilhouetteColours {
  return { near: c, far: scaleHex(c, 0.86), dark: scaleHex(c, 0.62) };
}

export const HIT_FLASH = { colour: '#ffd9cf', k: 0.75 } as const;

/** A hit flash: every colour but the eye's mixed towards a pale pink. */
export function flashed(look: Look, flash: number): Look {
  if (!(flash > 0)) return look;
  const t = HIT_FLASH.k * Math.min(1, flash);
  const m = (c: string) => mixHex(c, HIT_FLASH.colour, t);
  const out: Look = {
    ...look,
    skin: m(look.skin), skinShade: m(look.skinShade), skinFar: m(look.skinFar),
    top: m(look.top), topFar: m(look.topFar), pants: m(look.pants), pantsFar: m(look.pantsFar),
    hair: m(look.hair),
    slipper: look.slipper === null ? null : m(look.slipper),
    mask: look.mask === null ? null : m(look.mask),
  };
  if (look.slipperFar !== undefined) out.slipperFar = m(look.slipperFar);
  if (look.horns !== undefined) out.horns = m(look.horns);
  if (look.glint !== undefined) out.glint = m(look.glint);
  return out;
}
