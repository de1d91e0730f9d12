import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { answerStartupPrompts, passPermissionGate } from './app_pages.ts';
import { signInWithSimGoogle } from './sign_in.ts';
import type { useHarness } from './use_harness.ts';

type Run = ReturnType<typeof useHarness>;

/** One request the stand-in recorded for a device, as its dev log lists it. */
export interface DeviceCommandRecord<Body = Record<string, unknown>> {
  readonly deviceId: string;
  readonly method: string;
  readonly path: string;
  readonly body: Body | null;
  readonly status: number;
  readonly outcome: string;
}

/** The device's commands and saves, in the order the stand-in received them. */
export async function deviceCommands<Body = Record<string, unknown>>(run: Run, deviceId: string): Promise<DeviceCommandRecord<Body>[]> {
  const res = await fetch(new URL(`/__dev/device-commands?deviceId=${encodeURIComponent(deviceId)}`, run.h.cloud.url));
  expect(res.status).toBe(200);
  return ((await res.json()) as { commands: DeviceCommandRecord<Body>[] }).commands;
}

/** From now on the stand-in refuses the device's commands. */
export async function refuseDeviceCommands(run: Run, deviceId: string): Promise<void> {
  const path = '/device-command';
  const res = await fetch(new URL(`/__dev${path}`, run.h.cloud.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, mode: 'refuse' }),
  });
  expect(res.status, path).toBe(200);
}

/** Opens the app, signs in and waits for the device's card on the home, past the start-up prompts. */
export async function signInToDeviceCard(run: Run, page: Page, cardTestId: string): Promise<Locator> {
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  const card = page.getByTestId(cardTestId);
  await card.waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  return card;
}

/** Touches reach a pushed page only once its entrance has finished: waits until the element's middle takes them. */
export async function untilTouchable(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((element) => {
        const box = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      }),
    )
    .toBe(true);
}
