import type { ScreenLogic, ScreenRow } from '../shell/screen';

export type PlainScreen = Partial<Omit<ScreenRow, 'load'>> & Partial<ScreenLogic>;

/** A registry row whose code is at hand, as it is once its feature folder has been fetched. */
export const plainScreen = ({
  layout = '<p>texte</p>',
  start = () => {},
  ...row
}: PlainScreen): ScreenRow => ({
  id: 'les-plus-faq',
  heading: ['FAQ'],
  tab: 'plus',
  back: true,
  signOut: true,
  signedOut: null,
  badge: true,
  waits: false,
  bridge: false,
  ...row,
  load: () => ({ layout, start }),
});
