/**
 * A question to the phone that a pairing screen waits for: its answer, or undefined when it
 * failed (logged under `label`) or the screen has gone meanwhile, so that the run it belongs to
 * ends silently.
 */
export async function askWhileAlive<T>(
  question: () => Promise<T>,
  isAlive: () => boolean,
  label: string,
): Promise<T | undefined> {
  try {
    const answer = await question();
    return isAlive() ? answer : undefined;
  } catch (error) {
    console.warn(`${label}: a native call failed`, error);
    return undefined;
  }
}
