/**
 * The browser run's simulated radio: the demo world and the process's one central over it. It comes
 * with the part the browser run loads after its first view, with the virtual sensors and what only
 * they use.
 */
import type { Clock } from '../clock.ts';
import { SimBleCentral } from './sim_ble_central.ts';
import { SimWorld } from './sim_world.ts';

export interface SimRadio {
  world: SimWorld;
  ble: SimBleCentral;
}

export function demoSimRadio(seed: number, clock: Clock): SimRadio {
  const world = SimWorld.withDemoSensors(seed, { clock });
  return { world, ble: new SimBleCentral(world) };
}
