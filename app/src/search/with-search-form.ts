import searchForm from './search-form.html?raw';

/** A search screen's layout with the search form's static markup placed where the screen marks it. */
export const withSearchForm = (layout: string): string => layout.replace('<!-- search form -->', searchForm);
