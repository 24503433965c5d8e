// The audio engine as the game plays it: both styles' sound tables and the
// ambience. Every random draw of the sound (the recipes' variation, the
// ambience, the reverb) comes from the one generator given here.

import { seededRandom, type Random } from '../core/random';
import { ambienceFactory } from './ambience/factory';
import { AudioEngine } from './audioEngine';
import { makeCatalogues } from './catalogue';
import type { SoundPlatform } from './platform';

export function buildAudioEngine(platform: SoundPlatform, random: Random): AudioEngine {
  // the recipes draw from a stream of their own, so the engine's draws do not shift theirs
  const recipes = seededRandom(Math.floor(random() * 0x100000000));
  return new AudioEngine({ platform, random, catalogues: makeCatalogues(recipes), ambience: ambienceFactory });
}
