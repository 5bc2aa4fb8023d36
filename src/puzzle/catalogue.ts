import { LogoEntry } from './puzzle-record';

// Placeholder until the content pipeline writes the real catalogue.
export const LOGOS_CATALOGUE: readonly LogoEntry[] = [
  { name: 'APPLE', image_q: 'l_a_apple.png', image_a: 'l_a_apple_o.png' },
  { name: 'GOOGLE', image_q: 'l_a_google.png', image_a: 'l_a_google_o.png' },
  { name: 'BURGER KING', image_q: 'l_a_burger_king.png', image_a: 'l_a_burger_king_o.png' },
  { name: 'SHELL', image_q: 'l_a_shell_s.png', image_a: 1 },
];
