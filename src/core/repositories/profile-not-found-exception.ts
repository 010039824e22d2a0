/**
 * The repositories' one "not found": a row that a write depends on is missing (the owning profile,
 * or the row an update was meant to change). It carries no text; callers tell it apart by its class.
 */
export class ProfileNotFoundException extends Error {
  override readonly name = 'ProfileNotFoundException';

  constructor() {
    super('');
  }
}
