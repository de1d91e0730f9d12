/** What the home's card hands every device kind's detail page, and what it does once the page closes. */
import type { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { errorText, log } from '../../platform/log.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { removeOtherDevice, type SheetResult } from '../commands.ts';

export interface DetailPageServices<B> {
  readonly navigator: AppNavigator<unknown>;
  readonly adsBanner?: B;
}

export interface HomeDetailPageDeps<B> {
  readonly home: HomeState;
  readonly navigator: AppNavigator<unknown>;
  readonly adsBanner?: B;
}

export function homeDetailPageDeps<B>(services: DetailPageServices<B>, home: HomeState): HomeDetailPageDeps<B> {
  return { home, navigator: services.navigator, ...(services.adsBanner === undefined ? {} : { adsBanner: services.adsBanner }) };
}

/** A detail page closed after its settings page deleted the device: the device leaves the phone as well. */
export function forgetWhenDeleted(home: HomeState, deviceId: string, kindName: string, closed: Promise<SheetResult>): void {
  void closed
    .then((result) => (result === 'deleted' ? removeOtherDevice(home, deviceId) : undefined))
    .catch((error: unknown) => log(`❌ ${kindName} detail of ${deviceId} failed: ${errorText(error)}`));
}
