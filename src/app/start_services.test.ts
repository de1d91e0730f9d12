/*
 * Checks the two-part making of the services on a simulated platform: what the set hands out
 * before and after completeAppServices, and how its completion object moves through the stages.
 * Making the services leaves the set incomplete, so the second test marks the stages itself, as
 * the start-up would.
 */
import { describe, expect, it } from 'vitest';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { completeAppServices } from './later_services.ts';
import { createStartServices, laterServiceKeys } from './start_services.ts';

describe('the services in two parts', () => {
  it('refuses a later service until the set is complete, then hands out the one instance', () => {
    const services = createStartServices(createTestPlatform().platform, serviceConfigForStandIn('https://api.test'));
    expect(services.completion.isComplete).toBe(false);
    expect(() => services.familySession).toThrow("The app's familySession service was read before the services were complete");
    expect(() => services.updateChecker).toThrow(/updateChecker/);

    completeAppServices(services);
    for (const key of laterServiceKeys) expect(services[key], key).toBeDefined();
    // Two reads must give the same object; a getter that built a new service on each read would
    // fail here.
    expect(services.familySession).toBe(services.familySession);
    // Made, not started: only the start marks the set complete.
    expect(services.completion.isComplete).toBe(false);
    expect(services.insights.configured).toBe(false);
  });

  it('lets waiting code in once the set is marked made, then complete, once each', async () => {
    const services = createStartServices(createTestPlatform().platform, serviceConfigForStandIn('https://api.test'));
    const heard: string[] = [];
    services.completion.subscribe(() => heard.push(services.completion.getSnapshot()));
    let settled = false;
    void services.completion.done.then(() => (settled = true));
    completeAppServices(services);
    services.completion.markMade();
    await Promise.resolve();
    expect([services.completion.isMade, services.completion.isComplete, settled]).toEqual([true, false, false]);
    services.completion.markComplete();
    services.completion.markComplete();
    // The second markComplete and this late markMade return early, so no listener hears them and
    // the stage cannot fall back from complete to made.
    services.completion.markMade();
    await Promise.resolve();
    expect(heard).toEqual(['made', 'complete']);
    expect(settled).toBe(true);
  });
});
