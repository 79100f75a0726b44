/** The battles a learner can start from the Battles tab: 25 of them, so the list runs over three pages of ten. */
export interface CatalogueBattle {
  id: number;
  title: string;
  description: string;
  imageUrl: string;
  timed: boolean;
  type: 'battle' | 'war';
}

const TOPICS = [
  'Allergen awareness',
  'Back room basics',
  'Card payments',
  'Delivery day',
  'Easter displays',
  'Fire exits',
  'Gift wrapping',
  'Health and safety',
  'Inventory counts',
  'Jewellery care',
  'Kitchen hygiene',
  'Loyalty scheme',
  'Manual handling',
  'Night shift',
  'Opening checks',
  'Price labels',
  'Queue care',
  'Returns policy',
  'Stock rotation',
  'Till basics',
  'Uniform rules',
  'Visual merchandising',
  'Waste sorting',
  'Xmas rush',
  'Your first week',
];

export function seedBattleCatalogue(): CatalogueBattle[] {
  // Listed out of order on purpose: the list call sorts by title.
  return TOPICS.map((topic, n) => ({
    id: 601 + ((n * 11) % TOPICS.length),
    title: `${topic} quiz`,
    description: `Five questions on ${topic.toLowerCase()}.`,
    imageUrl: n % 3 === 0 ? '/media/club/photo-md.jpg' : '',
    timed: n % 2 === 0,
    type: 'battle' as const,
  })).reverse();
}
