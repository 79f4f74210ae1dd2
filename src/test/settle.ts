/** Lets every pending store report, read and promise step run (`rounds` turns of the event loop). */
export async function settle(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
