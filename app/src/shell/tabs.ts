import type { IconName } from '../ui/icon';
import type { ScreenId, TabId } from './screen';

export interface Tab {
  id: TabId;
  label: string;
  opens: ScreenId;
  icon: IconName;
  /** The "plus" tab shows its sign only; its label is for screen readers. */
  labelHidden: boolean;
}

/** The main navigation, in its order. */
export const tabs: readonly Tab[] = [
  { id: 'search', label: 'Recherche', opens: 'recherche-avancee', icon: 'tab-search', labelHidden: false },
  { id: 'selection', label: 'Sélection', opens: 'selection', icon: 'tab-selection', labelHidden: false },
  { id: 'agence', label: 'Agence', opens: 'agence', icon: 'tab-agence', labelHidden: false },
  { id: 'compte', label: 'Mon compte', opens: 'mon-compte', icon: 'tab-compte', labelHidden: false },
  { id: 'plus', label: 'plus', opens: 'les-plus', icon: 'tab-plus', labelHidden: true },
];
