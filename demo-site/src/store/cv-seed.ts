import type { CvData } from './cvs';

/** The second account of the demo, which has no CV; its name and password are settings. */
export const noCvAccount = {
  uid: 90,
  mail: 'sans-cv@valmero-interim.example',
  nom: 'Le Bihan',
  prenom: 'Yann',
  telephone: '06 98 76 54 32',
} as const;

export const noCvDefaults = { name: 'sans-cv', password: 'valmero-sans-cv' } as const;

/** The demo account's CV: two sectors of the job catalogue, a town, some contract types. */
export const demoCv: CvData = {
  texts: {
    'locations[0][city]': 'Rennes',
    'locations[0][postal_code]': '35000',
    'locations[0][street]': '12 rue de la Monnaie',
    'field_cv_telephone[0][value]': '02 99 12 34 56',
    'field_cv_telephone_mobile[0][value]': '06 12 34 56 78',
    'field_cv_date_naissance[0][value]': '14/03/1990',
    'field_cv_naiss_ville[0][value]': 'Saint-Malo',
    'field_cv_naiss_cp[0][value]': '35400',
    'field_cv_naiss_nationalite[0][value]': 'Française',
    'field_cv_competences[0][value]': 'Lecture de plans\nCoffrage et banches\nCACES R489 catégorie 3',
    'field_cv_commentaires[0][value]': 'Disponible aussi le samedi.',
    'taxonomy[tags][4]': 'macon, coffreur, batiment',
  },
  codes: {
    'locations[0][country]': 'FR',
    'field_cv_naiss_pays[value]': 'FR',
    'field_cv_naiss_situation_m[value]': 'celibataire',
    'taxonomy[10]': '1203',
    'taxonomy[9]': '1211',
    'taxonomy[11]': '1221',
    'taxonomy[12]': '1230',
    'field_cv_langue[tids][hierarchical_select][selects][0]': '1240',
    'field_cv_langue_2[tids][hierarchical_select][selects][0]': '1241',
    'taxonomy[16]': '1260',
    'taxonomy[14]': '1270',
  },
  // BATIMENT / MACON, and INDUSTRIE / SOUDEUR.
  secteur: { sector: '646', job: '678' },
  secteur2: { sector: '745', job: '832' },
  contracts: ['1170', '1172'],
  // "Ville" / "RENNES".
  place: { typeId: '1114', placeId: '1120' },
  recevoir: true,
};
