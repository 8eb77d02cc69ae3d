import type { FeatureScreens } from '../shell/feature-folder';
import { lesPlus } from './les-plus';
import { lesPlusActus } from './les-plus-actus';
import { lesPlusActusSingle } from './les-plus-actus-single';
import { lesPlusAvantages } from './les-plus-avantages';
import { lesPlusContact } from './les-plus-contact';
import { lesPlusFaq } from './les-plus-faq';
import { lesPlusFormation } from './les-plus-formation';
import { lesPlusMentions } from './les-plus-mentions';

export const screens = {
  'les-plus': lesPlus,
  'les-plus-actus': lesPlusActus,
  'les-plus-actus-single': lesPlusActusSingle,
  'les-plus-avantages': lesPlusAvantages,
  'les-plus-faq': lesPlusFaq,
  'les-plus-formation': lesPlusFormation,
  'les-plus-mentions': lesPlusMentions,
  'les-plus-contact': lesPlusContact,
} satisfies Partial<FeatureScreens>;
