import type { IonicConfig } from '@ionic/core/components';
// @ts-expect-error The kit ships this module of its custom-elements build without types.
import { i as ionicInitialize } from '@ionic/core/components/p-DF5FRPZh.js';

/**
 * Ionic's global set-up (config, mode, platform), taken from the module that holds it. The kit
 * has no stable way to it alone: its index re-exports it beside every overlay controller and both
 * page transitions, and importing it from there brings those into the start-up code (about 5 kB
 * gzip). The module's name changes with the kit's version: `npm run build` then names the new one
 * (scripts/check-ionic-setup.mjs).
 */
export const initialize = ionicInitialize as (config?: IonicConfig) => void;
