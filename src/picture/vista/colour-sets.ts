// The colour sets of the thirteen vistas. Each sky is seven bands from the
// horizon up to the top of the world; each ground below the floor four bands
// from just under the floor down into the depths, or none where the vista
// has no ground to show (the mirror hall and the well).
import type { VistaName } from '../../core/level';
import type { Band, Hex, VistaColors } from './theme';

/** Where the sky bands lie, bottom first, in metres. */
export const SKY_LIMITS: readonly (readonly [number, number])[] = [
  [0.3, 0.95], [0.95, 1.65], [1.65, 2.45], [2.45, 3.35], [3.35, 4.35], [4.35, 5.45], [5.45, 16],
];

/** Where the ground bands lie, top first, in metres. */
export const BELOW_LIMITS: readonly (readonly [number, number])[] = [
  [-1.2, 0.3], [-2.2, -1.2], [-3.3, -2.2], [-30, -3.3],
];

type Roles = Omit<VistaColors, 'sky' | 'below'>;

function hex(s: string): Hex {
  return `#${s}`;
}

function bands(limits: readonly (readonly [number, number])[], colours: string): Band[] {
  const list = colours.split(' ');
  if (list.length !== limits.length) throw new Error(`expected ${limits.length} band colours, got "${colours}"`);
  return limits.map(([y0, y1], i): Band => [y0, y1, hex(list[i]!)]);
}

/** A set from its sky colours (bottom first), ground colours (top first, or null) and the single roles in table order. */
function set(sky: string, below: string | null, roles: string): VistaColors {
  const r = roles.split(' ').map(hex);
  if (r.length !== 11) throw new Error(`expected 11 roles, got "${roles}"`);
  const single: Roles = {
    haze: r[0]!, far: r[1]!, land: r[2]!, mid: r[3]!, midLit: r[4]!, plankTop: r[5]!,
    plankBack: r[6]!, plankSeam: r[7]!, ghost: r[8]!, fg: r[9]!, eyes: r[10]!,
  };
  return Object.freeze({
    sky: Object.freeze(bands(SKY_LIMITS, sky)) as unknown as VistaColors['sky'],
    below: below === null ? null : (Object.freeze(bands(BELOW_LIMITS, below)) as unknown as VistaColors['below']),
    ...single,
  });
}

//            sky (bottom first)                              below (top first)              haze   far    land   mid    midLit plankTop plankBack plankSeam ghost fg eyes
export const VISTA_COLOR_SETS: Readonly<Record<VistaName, VistaColors>> = Object.freeze({
  craque: set('c4512e 97352a 6c212b 47152b 2e1028 1d0b22 12081a', '4a1d2b 331424 230d19 170911',
    '7a2c34 5e2533 4a1d2b 070307 7a2626 8c4234 6e3330 4a2224 4b3a4a 0a0509 ff9a6a'),
  galerie: set('7aa64c 5a863f 3f6a35 2a4c2c 1a3221 0f1f16 08120c', '1f3622 152719 0e1a12 08100b',
    '4f7a3e 36582f 1f3622 030604 5f8a3c 7a8a49 5c6a3a 2f381f 4a5a40 020403 d8f59c'),
  nuit: set('3f5d93 2f4a7a 233a66 182a50 101d3b 0a1328 050a17', '18233f 10182e 0a1022 060a16',
    '3e578a 2b3e69 18233f 020308 526da3 5f7099 4a597c 262f47 3b4564 010205 c3d8ff'),
  cave: set('25463f 1b3631 132925 0e1e1b 0a1614 070f0e 040908', '0e201d 0a1715 07100f 040a09',
    '2a4c45 1c3832 11241f 020504 3f6a60 4f6e66 2f4a44 16241f 33463f 010303 a8f0dc'),
  maison: set('2c3b5e 27355a 223055 1d2a4c 182340 131c34 0d1426', '151d33 0f1628 0a0f1e 060a15',
    '34466e 253458 1a2542 03050b 5a6e9e 6a5a4a 4e4236 2a221c 3b4564 020309 ffe2a8'),
  grenier: set('6e4a26 583a1e 452d17 352211 28190c 1d1208 140c05', '2a1a0c 1e1208 140c05 0c0703',
    '7a5630 4e3418 2e1e0e 070402 9a6a32 8a6438 6a4a28 3a2614 5a4632 040201 ffd890'),
  coeur: set('8a1c1a 6a1316 4e0d12 380910 26060b 1a0408 100205', '3a0a10 28070b 1a0407 100204',
    '7a2024 561419 360a0f 0a0103 a8302a 8a2a26 62191a 300a0c 5a2a30 060001 ffc0a0'),
  soussol: set('58625f 4c5653 414a47 363e3b 2a312f 1f2523 151a19', '222826 181d1b 101412 0a0d0c',
    '47514b 363f3a 272e2a 050706 71847a 68746c 454f49 222825 4c5650 020303 ffa050'),
  fondations: set('56462e 4a3c27 3e3221 32281a 271f14 1c170f 130f0a', '272015 1d180f 14100a 0c0a06',
    'a07a36 3a3020 252014 080503 9a7440 8a6a3c 5a4224 2a1c0e 5a4632 040201 e8c070'),
  collection: set('8a7ea2 76698e 62567a 4e4466 3c3452 2c263e 1e1a2c', '3a3248 2c263a 201c2a 15121c',
    'a69abc 5e5476 443c58 0a080e b4a8c8 9a92a8 6a6278 3a3446 7a7090 050408 e8dcff'),
  miroir: set('2f5e60 295355 234749 1d3b3d 173032 112426 0b1819', null,
    '5f9290 2a4c4e 1a3335 030707 9cbab8 b4c4c2 5a6e6e 0c1414 4a6a6a 020404 dcfff8'),
  puits: set('2a1c24 30202a 362430 3e2a36 48303c 523642 5a3a48', null,
    '6c5a7c 3e2c3a 2a1c28 06040a 8c8cb2 7e80a0 4a3e4e 1e1620 4a3e52 030206 d2e2ff'),
  racine: set('6a1018 570d15 450a11 35080d 27060a 1b0407 110204', '2a060a 1e0407 140305 0c0203',
    '7a1820 3e0a10 28060a 080102 b0302a 6a1a18 3a0c0e 1a0406 5a2a30 050001 c8f060'),
});
