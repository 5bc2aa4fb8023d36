export interface FeaturedGame {
  img: string;
  price: 'paid' | 'free';
  name: string;
  url: string;
}

// Placeholder until the content pipeline writes the real list.
export const FEATURED_GAMES: readonly FeaturedGame[] = [];
