/**
 * What the browser run's first view never uses, which it loads in one chunk after that view: the
 * simulated radio (the demo world and the process's one central), the ads SDK with its consent
 * service, and the update pieces (package info, the system installer, the store's update service and
 * the temporary folder).
 */
import type { Clock } from '../clock.ts';
import { SimAds } from './sim_ads.ts';
import { demoSimRadio, type SimRadio } from './sim_radio.ts';
import { simUpdatePieces, type SimUpdatePieces } from './sim_update_pieces.ts';

export interface SimLaterPart extends SimRadio {
  ads: SimAds;
  update: SimUpdatePieces;
}

export function simLaterPart(seed: number, clock: Clock, storage: Storage | null): SimLaterPart {
  return { ...demoSimRadio(seed, clock), ads: new SimAds(), update: simUpdatePieces(clock, storage) };
}
