/**
 * The wizard's last step without a screen: what will be saved, and the level and litres the
 * sensor's current distance gives with it, worked out by the same level maths as every tank card.
 */
import { levelPercentFromDistance, litresForLevel } from '../tanks/level_maths.ts';
import { sensorLabelOfMedium } from '../tanks/level_medium.ts';
import { wholeNumberOf } from './calibration_sheet.ts';
import type { TankSetupState } from './wizard_contract.ts';

/** What the summary shows for a field that holds no whole number: the flow saves the same. */
export const SUMMARY_DEFAULT_CAPACITY_LITRES = 1000;
export const SUMMARY_DEFAULT_EMPTY_MM = 1200;
export const SUMMARY_DEFAULT_FULL_MM = 0;

export interface SetupSummary {
  /** The sensor's name by its liquid ("Water Level Sensor"). */
  readonly sensorType: string;
  readonly capacityLitres: number;
  readonly emptyMm: number;
  readonly fullMm: number;
  readonly levelPercent: number;
  /** Whole litres at that level. */
  readonly litres: number;
  readonly liveDistanceMm: number;
}

export function setupSummary(
  state: Pick<TankSetupState, 'capacityText' | 'emptyText' | 'fullText' | 'liveDistanceMm' | 'tankStyle' | 'medium'>,
): SetupSummary {
  const capacityLitres = wholeNumberOf(state.capacityText) ?? SUMMARY_DEFAULT_CAPACITY_LITRES;
  const emptyMm = wholeNumberOf(state.emptyText) ?? SUMMARY_DEFAULT_EMPTY_MM;
  const fullMm = wholeNumberOf(state.fullText) ?? SUMMARY_DEFAULT_FULL_MM;
  // A FULL distance at or beyond EMPTY is no calibration; Save refuses it, and the preview says 0.
  const levelPercent =
    fullMm < emptyMm ? levelPercentFromDistance({ max_depth_mm: emptyMm, min_depth_mm: fullMm }, state.liveDistanceMm) : 0;
  const litres = Math.round(litresForLevel(state.tankStyle, capacityLitres, levelPercent));
  return {
    sensorType: sensorLabelOfMedium(state.medium),
    capacityLitres,
    emptyMm,
    fullMm,
    levelPercent,
    litres,
    liveDistanceMm: state.liveDistanceMm,
  };
}
