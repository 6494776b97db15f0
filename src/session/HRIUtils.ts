// 0 and 2 to 100: the generator's own number dictionary would also give 1.
const NUMEROS = ['0', ...Array.from({ length: 99 }, (_, i) => String(i + 2))];

/** Human-readable random names such as calm-panda-17. */
export class HRIUtils {
  /** Its word lists weigh more than most screens: they load when a name is first needed. */
  static async random(): Promise<string> {
    const { adjectives, animals, uniqueNamesGenerator } = await import('unique-names-generator');
    return uniqueNamesGenerator({ dictionaries: [adjectives, animals, NUMEROS], separator: '-', length: 3 });
  }
}
