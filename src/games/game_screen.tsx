// Placeholder until the match game lands.
export function MatchGame() {
  return <main aria-label="Memory Match" />;
}
