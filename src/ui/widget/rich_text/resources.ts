/** The user entries a rich text refers to, by key. */
export class Resources<U> {
  constructor(private readonly users: Readonly<Record<string, U>> = {}) {}

  /** The entry under the key; undefined when the key is absent (an inherited name is not an entry). */
  getSpecificUserInfo(key: string): U | undefined {
    return Object.hasOwn(this.users, key) ? this.users[key] : undefined;
  }
}
