// The level's creatures: one from each spawn record, in the records' order,
// made by kind. A kind without a class of its own holds still.
import type { EventSink } from '../core/events';
import type { CreatureKind } from '../core/level';
import type { Creature as LoopCreature } from '../core/participants';
import type { CreatureSpawn } from '../core/spawns';
import { stillCreature } from '../core/stand-ins';
import type { World } from '../core/world';
import { Arque } from './arque';
import type { Creature } from './creature';
import { Diablotin } from './diablotin';
import { Double } from './double';
import { Fantome } from './fantome';
import { Mains } from './mains';
import { Ombre } from './ombre';
import { Pendu } from './pendu';
import { Poupee } from './poupee';
import { Yeux } from './yeux';

export type MakeCreature = (spawn: CreatureSpawn, ev: EventSink, world: World) => Creature;

/** The class of each kind that has one. */
const KINDS: Partial<Record<CreatureKind, MakeCreature>> = {
  diablotin: (s, ev, w) => new Diablotin(ev, w, s.x, s.y, s.f),
  arque: (s, ev, w) => new Arque(ev, w, s.x, s.y, s.f),
  ombre: (s, ev, w) => new Ombre(ev, w, s.x, s.y, s.f, s.afar),
  poupee: (s, ev, w) => new Poupee(ev, w, s.x, s.y, s.f),
  fantome: (s, ev, w) => new Fantome(ev, w, s.x, s.y, s.f),
  pendu: (s, ev, w) => new Pendu(ev, w, s.x, s.y, s.f),
  mains: (s, ev, w) => new Mains(ev, w, s.x, s.y, s.f),
  yeux: (s, ev, w) => new Yeux(ev, w, s.x, s.y, s.f),
  double: (s, ev, w) => new Double(ev, w, s.x, s.y, s.f),
};

export function makeCreature(spawn: CreatureSpawn, ev: EventSink, world: World): LoopCreature {
  const make = KINDS[spawn.kind];
  if (!make) return stillCreature(spawn);
  const c = make(spawn, ev, world);
  c.reset();
  return c;
}

/** One creature per spawn record, in order: the roster a level load builds. */
export function creatureRoster(spawns: readonly CreatureSpawn[], ev: EventSink, world: World): LoopCreature[] {
  return spawns.map((s) => makeCreature(s, ev, world));
}

/** The shadow beasts of the distant scenery: those spawned afar. A new roster makes a new list. */
export function distantOmbres(roster: readonly LoopCreature[]): LoopCreature[] {
  return roster.filter((c) => c.kind === 'ombre' && (c as { afar?: boolean }).afar === true);
}
