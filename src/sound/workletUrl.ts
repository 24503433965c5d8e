// Address of the "opl2" worklet module. The build bundles the worklet program
// (with the chip it imports) into a file of its own beside the game, from the
// same origin, as `audioWorklet.addModule` requires.

import url from './worklet/opl2.ts?worker&url';

export const OPL2_WORKLET_URL: string = url;
