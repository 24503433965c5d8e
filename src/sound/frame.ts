// The record the frame loop hands the audio engine once per drawn frame of
// play, exit and dawn (and the intro, with one of its own).

export interface AudioFrame {
  /** listener position from the camera rig: distance, pan and filtering of every sound */
  listenerX: number;
  listenerY: number;
  /** hero position, heroY being the hero's y plus 1.3 m: where the lamp hum and its crackle sit */
  heroX: number;
  heroY: number;
  /** the flashlight beam is lit */
  beamOn: boolean;
  /** burst charge 0..1 */
  charge: number;
  /** current light output 0..1; a sudden drop crackles */
  lampPower: number;
  /** battery 0..1 */
  battery: number;
  heroHp: number;
  heroMaxHp: number;
  heroAlive: boolean;
  inDuel: boolean;
  /** how far the soul is pulled out, 0 unless the hero is seized */
  soulPull: number;
  /** flicker of the nearest crack light, 0.5..1 */
  crackFlicker: number;
  /** nearest crack light; far away when the level has none */
  crackX: number;
  crackY: number;
  /** game time; not read by the audio engine */
  time: number;
}
