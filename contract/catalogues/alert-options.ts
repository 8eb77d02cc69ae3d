/** The contract types a job alert can name, with the site's term ids, in the alert form's order. */
export const alertContracts = [
  { id: '51', name: 'CDD' },
  { id: '52', name: 'CDI' },
  { id: '50', name: 'Interim' },
  { id: '56', name: 'Autre' },
] as const;

/** The distances, in km, that an alert's search reaches, in the alert form's order. */
export const alertDistances = ['1', '2', '3', '5', '10', '20', '50', '100'] as const;
