/**
 * The app's own part of the drawer: its seven leading rows with their actions, and the profile row's
 * completeness note. Every row closes the drawer once its action ran.
 */
import { addCircleOutline, homeOutline, mailOutline, personOutline, receiptOutline, settingsOutline, storefrontOutline } from 'ionicons/icons';
import type { TankoraLocalizations } from '../../catalogs/catalogs.ts';
import { drawerItem, type DrawerItem, type DrawerTrailing } from './drawer_entries.ts';

const WARNING_ORANGE = '#FF9800';
const COMPLETE_GREEN = '#4CAF50';
const STATUS_ICON_SIZE = 20;

export interface ProfileCompleteness {
  readonly subtitle: string;
  readonly trailing: DrawerTrailing;
}

/** What the profile row says: the phone number first, then the billing address, then complete. */
export function profileCompleteness(app: TankoraLocalizations, profileHasPhone: boolean, billingComplete: boolean): ProfileCompleteness {
  if (!profileHasPhone) return { subtitle: app.phoneNumberRequiredNote, trailing: { kind: 'status', icon: 'warning', colour: WARNING_ORANGE, size: STATUS_ICON_SIZE } };
  if (!billingComplete) return { subtitle: app.billingAddressRequiredNote, trailing: { kind: 'status', icon: 'warning', colour: WARNING_ORANGE, size: STATUS_ICON_SIZE } };
  return { subtitle: app.profileComplete, trailing: { kind: 'status', icon: 'checkCircle', colour: COMPLETE_GREEN, size: STATUS_ICON_SIZE } };
}

/** The home's ways out that the leading rows call. */
export interface HomeDrawerActions {
  readonly onAddDevice: () => void;
  readonly onSettings: () => void;
  readonly onAccount: () => void;
  readonly onStore: () => void;
  readonly onBillingHistory: () => void;
  readonly onOffers: () => void;
}

/** Home, Add device, Settings, My Profile, Store, Billing History, Newsletter & Offers. */
export function homeDrawerEntries(
  app: TankoraLocalizations,
  actions: HomeDrawerActions,
  status: { readonly profileHasPhone: boolean; readonly billingComplete: boolean },
): DrawerItem[] {
  const completeness = profileCompleteness(app, status.profileHasPhone, status.billingComplete);
  const row = (fields: Pick<DrawerItem, 'icon' | 'label'> & Partial<DrawerItem>) => drawerItem({ ...fields, closeDrawerAfterTap: true });
  return [
    // The tap only closes the drawer: the home is already there.
    row({ icon: homeOutline, label: app.home, selected: true }),
    row({ icon: addCircleOutline, label: app.addDevice, subtitle: app.guidedSetupSensorsBleWifi, onTap: actions.onAddDevice }),
    row({ icon: settingsOutline, label: app.settings, subtitle: app.themeUnitsDisplayOptions, onTap: actions.onSettings }),
    row({ icon: personOutline, label: app.myProfile, subtitle: completeness.subtitle, trailing: completeness.trailing, onTap: actions.onAccount }),
    row({ icon: storefrontOutline, label: app.storeLabel, subtitle: app.sensorsCamerasAccessories, onTap: actions.onStore }),
    row({ icon: receiptOutline, label: app.billingHistory, subtitle: app.viewInvoicesAndPayments, onTap: actions.onBillingHistory }),
    row({ icon: mailOutline, label: app.newsletterAndOffers, onTap: actions.onOffers }),
  ];
}
