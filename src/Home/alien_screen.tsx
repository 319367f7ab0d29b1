import type { Alien } from '../constants/models/alien_model';

export interface AlienScreenProps {
  alien: Alien;
  initialTab: string;
}

// Placeholder until the encyclopedia page lands.
export function AlienScreen({ alien, initialTab }: AlienScreenProps) {
  return (
    <div>
      <h1>{alien.name}</h1>
      <p>{initialTab}</p>
    </div>
  );
}
