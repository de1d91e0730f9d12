/*
 * Puts the app-report and first-open routes on one new router, both working on the same state that
 * the caller passes in.
 */
import { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { appReportRoutes } from './app_reports.ts';
import { firstOpenRoutes } from './first_open.ts';

/** The maker's reporting service (first-open funnel, app reports). */
export function reportingRoutes(state: DevCloudState): Router {
  const router = new Router();
  appReportRoutes(router, state);
  firstOpenRoutes(router, state);
  return router;
}
