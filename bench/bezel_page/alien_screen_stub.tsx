// The bench turns the bezel and never transforms; this keeps the encyclopedia page out of its build.
export function AlienScreen() {
  return null;
}
