// The per-room seed of the procedural scenery: the level's id folded into a
// small number, stepped by room, so a room looks the same on every visit.

export function levelHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % 997;
  return h;
}

export function roomSeed(levelId: string, room: number): number {
  return levelHash(levelId) + 17 * room;
}
