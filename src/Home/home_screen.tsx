// Placeholder until the home screen lands.
export function HomeScreen() {
  return <main aria-label="Home" />;
}
