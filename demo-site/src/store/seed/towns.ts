/** A town of the network's area, with the coordinates of its centre (decimal degrees). */
export interface Town {
  /**
   * The key townNamed looks up by. It has to stay unique in the list, since a second town of the
   * same name would never be found.
   */
  readonly name: string;
  /**
   * Kept as text because it is an identifier, never reckoned with: '35000' for Rennes.
   */
  readonly zipCode: string;
  readonly latitude: number;
  /**
   * Negative west of Greenwich, positive east of it: Brest is at -4.4861, Rouen at 1.0999. A lost
   * minus sign still compiles and moves the town to the other side of the meridian.
   */
  readonly longitude: number;
  readonly department: string;
  readonly region: string;
}

/**
 * The region names are shared constants, so towns of one region carry exactly the same text and
 * can be grouped or compared by it. Department names are typed out in each row and must be spelt
 * alike by hand.
 */
const bretagne = 'Bretagne';
const paysDeLaLoire = 'Pays de la Loire';
const normandie = 'Normandie';

/**
 * Takes its values by position to keep each town on one row. The compiler cannot notice two texts
 * or the two coordinates swapped: latitude comes first, here between 46 and 50, then longitude,
 * here between -5 and 2.
 */
function town(
  name: string,
  zipCode: string,
  latitude: number,
  longitude: number,
  department: string,
  region: string,
): Town {
  return { name, zipCode, latitude, longitude, department, region };
}

export const towns: readonly Town[] = [
  town('Rennes', '35000', 48.1113, -1.68, 'Ille-et-Vilaine', bretagne),
  town('Saint-Malo', '35400', 48.6493, -2.0257, 'Ille-et-Vilaine', bretagne),
  town('Vitré', '35500', 48.1236, -1.2093, 'Ille-et-Vilaine', bretagne),
  town('Fougères', '35300', 48.3524, -1.1989, 'Ille-et-Vilaine', bretagne),
  town('Redon', '35600', 47.6514, -2.0845, 'Ille-et-Vilaine', bretagne),
  town('Dol-de-Bretagne', '35120', 48.5497, -1.7509, 'Ille-et-Vilaine', bretagne),
  town('Mordelles', '35310', 48.0747, -1.8428, 'Ille-et-Vilaine', bretagne),
  town('Saint-Méen-le-Grand', '35290', 48.1897, -2.1942, 'Ille-et-Vilaine', bretagne),
  town('Brest', '29200', 48.3904, -4.4861, 'Finistère', bretagne),
  town('Quimper', '29000', 47.996, -4.1025, 'Finistère', bretagne),
  town('Morlaix', '29600', 48.5777, -3.8279, 'Finistère', bretagne),
  town('Concarneau', '29900', 47.8752, -3.9189, 'Finistère', bretagne),
  town('Vannes', '56000', 47.6586, -2.7599, 'Morbihan', bretagne),
  town('Lorient', '56100', 47.7483, -3.37, 'Morbihan', bretagne),
  town('Pontivy', '56300', 48.0686, -2.9628, 'Morbihan', bretagne),
  town('Ploërmel', '56800', 47.9317, -2.3975, 'Morbihan', bretagne),
  town('Auray', '56400', 47.6679, -2.9826, 'Morbihan', bretagne),
  town('Guer', '56380', 47.9058, -2.1211, 'Morbihan', bretagne),
  town('Saint-Brieuc', '22000', 48.5141, -2.7603, "Côtes-d'Armor", bretagne),
  town('Dinan', '22100', 48.4552, -2.0503, "Côtes-d'Armor", bretagne),
  town('Lannion', '22300', 48.7326, -3.4597, "Côtes-d'Armor", bretagne),
  town('Lamballe', '22400', 48.4692, -2.5164, "Côtes-d'Armor", bretagne),
  town('Guingamp', '22200', 48.5627, -3.1503, "Côtes-d'Armor", bretagne),
  town('Loudéac', '22600', 48.1777, -2.753, "Côtes-d'Armor", bretagne),
  town('Nantes', '44000', 47.2184, -1.5536, 'Loire-Atlantique', paysDeLaLoire),
  town('Saint-Nazaire', '44600', 47.2735, -2.2138, 'Loire-Atlantique', paysDeLaLoire),
  town('Châteaubriant', '44110', 47.7172, -1.3763, 'Loire-Atlantique', paysDeLaLoire),
  town('Saint-Herblain', '44800', 47.2118, -1.649, 'Loire-Atlantique', paysDeLaLoire),
  town('Ancenis-Saint-Géréon', '44150', 47.3657, -1.177, 'Loire-Atlantique', paysDeLaLoire),
  town('Angers', '49000', 47.4784, -0.5632, 'Maine-et-Loire', paysDeLaLoire),
  town('Cholet', '49300', 47.0599, -0.8792, 'Maine-et-Loire', paysDeLaLoire),
  town('Laval', '53000', 48.0707, -0.7734, 'Mayenne', paysDeLaLoire),
  town('Le Mans', '72000', 48.0061, 0.1996, 'Sarthe', paysDeLaLoire),
  town('La Roche-sur-Yon', '85000', 46.6706, -1.426, 'Vendée', paysDeLaLoire),
  town('Caen', '14000', 49.1829, -0.3707, 'Calvados', normandie),
  town('Lisieux', '14100', 49.1459, 0.2271, 'Calvados', normandie),
  town('Bayeux', '14400', 49.2765, -0.7025, 'Calvados', normandie),
  town('Cherbourg-en-Cotentin', '50100', 49.6398, -1.6164, 'Manche', normandie),
  town('Saint-Lô', '50000', 49.1157, -1.0906, 'Manche', normandie),
  town('Granville', '50400', 48.8378, -1.5976, 'Manche', normandie),
  town('Avranches', '50300', 48.6844, -1.3569, 'Manche', normandie),
  town('Alençon', '61000', 48.4322, 0.0913, 'Orne', normandie),
  town('Le Havre', '76600', 49.4944, 0.1079, 'Seine-Maritime', normandie),
  town('Rouen', '76000', 49.4432, 1.0999, 'Seine-Maritime', normandie),
];

/**
 * Returns the shared entry itself, not a copy. The match is exact, accents, case and hyphens
 * included: 'Vitré' is found, 'Vitre' is not.
 */
export function townNamed(name: string): Town {
  const found = towns.find((t) => t.name === name);
  // Throwing lets callers use the result without checking for undefined, and a misspelt name stops
  // at once with the name in the message.
  if (!found) throw new Error(`No seed town named ${name}`);
  return found;
}
