import type { JSX } from 'react';
import { WeeklyScheduleEditor, type OnOffScheduleEditorProps } from '../../climate/schedule/OnOffScheduleEditor.tsx';

/** A thermostat's schedule is drawn in this one colour, whatever the thermostat's own. */
export const THERMOSTAT_SCHEDULE_ORANGE = '#ff5722';

/** The on / off schedule editor for a thermostat: fixed deep orange, the hint line above the hour scale. */
export function ThermostatScheduleEditor(props: Omit<OnOffScheduleEditorProps, 'accent'>): JSX.Element {
  return <WeeklyScheduleEditor {...props} accent={THERMOSTAT_SCHEDULE_ORANGE} headerLayout="hintFirst" />;
}
