/**
 * The look of a device's status where the screens show it. The stale mark is shared: the title-bar
 * indicator of the detail screens, the card's status chip and its not-heard warning use the same one.
 */
import { timeOutline } from 'ionicons/icons';

export const STALE_STATUS_ICON = timeOutline;
export const STALE_STATUS_GREY = '#9E9E9E';
