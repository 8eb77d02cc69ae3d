import agenceIcon from '../../img/tab-agence.svg';
import compteIcon from '../../img/tab-compte.svg';
import plusIcon from '../../img/tab-plus.svg';
import searchIcon from '../../img/tab-search.svg';
import selectionIcon from '../../img/tab-selection.svg';
import type { ScreenId, TabId } from './screen';

export interface Tab {
  id: TabId;
  label: string;
  opens: ScreenId;
  icon: string;
  /** The "plus" tab shows its sign only; its label is for screen readers. */
  labelHidden: boolean;
}

/** The main navigation, in its order. */
export const tabs: readonly Tab[] = [
  { id: 'search', label: 'Recherche', opens: 'recherche-avancee', icon: searchIcon, labelHidden: false },
  { id: 'selection', label: 'Sélection', opens: 'selection', icon: selectionIcon, labelHidden: false },
  { id: 'agence', label: 'Agence', opens: 'agence', icon: agenceIcon, labelHidden: false },
  { id: 'compte', label: 'Mon compte', opens: 'mon-compte', icon: compteIcon, labelHidden: false },
  { id: 'plus', label: 'plus', opens: 'les-plus', icon: plusIcon, labelHidden: true },
];
