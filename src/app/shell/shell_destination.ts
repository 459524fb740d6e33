import { AppBrandColors } from '@/app/theme/app_theme';
import type { PnIconName } from '@/core/widgets/pn_icon';

/** One navigation entry, shared by both bottom bars and the owner's drawer. */
export interface ShellDestination {
  readonly label: string;
  readonly icon: PnIconName;
  readonly selectedIcon: PnIconName;
  /** Where the entry leads; the owner bar's "Plus" holds `moreMarker`, never navigated to. */
  readonly path: string;
  /** Colour of the selected state; the theme's primary when absent. */
  readonly accent?: string;
  /** Shown on long press (employee bar only). */
  readonly tooltip?: string;
}

export const moreMarker = '__more__';

/** Index = branch index of the employee shell. */
export const employeeBarDestinations: readonly ShellDestination[] = [
  {
    label: 'Pointage',
    icon: 'fingerprint_rounded',
    selectedIcon: 'fingerprint_rounded',
    path: '/employee/home',
    accent: AppBrandColors.gold,
    tooltip: 'Pointer mon arrivée / mon départ',
  },
  {
    label: 'Historique',
    icon: 'history_rounded',
    selectedIcon: 'history_rounded',
    path: '/employee/history',
    tooltip: 'Mes pointages passés',
  },
  {
    label: 'Congés',
    icon: 'beach_access_outlined',
    selectedIcon: 'beach_access_rounded',
    path: '/employee/leaves',
    tooltip: 'Mes demandes de congés',
  },
  {
    label: 'Bulletins',
    icon: 'receipt_long_outlined',
    selectedIcon: 'receipt_long_rounded',
    path: '/employee/payslips',
    tooltip: 'Mes fiches de paie',
  },
  {
    label: 'Profil',
    icon: 'person_outline_rounded',
    selectedIcon: 'person_rounded',
    path: '/employee/profile',
    tooltip: 'Mon profil et paramètres',
  },
];

/** Indices 0–3 are owner branches 0–3; index 4 opens the drawer. */
export const ownerBarDestinations: readonly ShellDestination[] = [
  {
    label: 'Tableau',
    icon: 'dashboard_outlined',
    selectedIcon: 'dashboard_rounded',
    path: '/owner/dashboard',
    accent: AppBrandColors.gold,
  },
  {
    label: 'En direct',
    icon: 'location_on_outlined',
    selectedIcon: 'location_on_rounded',
    path: '/owner/live',
    accent: AppBrandColors.green,
  },
  { label: 'Lieux', icon: 'business_outlined', selectedIcon: 'business_rounded', path: '/owner/sites', accent: AppBrandColors.blue },
  {
    label: 'Employés',
    icon: 'people_alt_outlined',
    selectedIcon: 'people_alt_rounded',
    path: '/owner/employees',
    accent: AppBrandColors.orange,
  },
  { label: 'Plus', icon: 'menu_rounded', selectedIcon: 'menu_open_rounded', path: moreMarker },
];

/** Bar index of the owner's "Plus" entry. */
export const ownerMoreIndex = 4;
