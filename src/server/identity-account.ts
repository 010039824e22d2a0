// The signed-in account as the identity server describes it. Its `userId` is the account id that
// every record and change event carries; 0 means nobody is signed in.
import { decodeJsonMap, readBool, readInt, readText } from '../core/json/json-reader';
import { encodeJson, type JsonOutMap } from '../core/json/json-writer';
import { displayName } from '../core/names';

export interface IdentityAccountFields {
  userId: number;
  firstName: string;
  lastName: string;
  email: string;
  updatedAt: number;
  avatarImageId: number;
  isConfirmed: boolean;
  contactEmail: string;
}

export class IdentityAccount implements IdentityAccountFields {
  userId = 0;
  firstName = '';
  lastName = '';
  email = '';
  updatedAt = 0;
  avatarImageId = 0;
  isConfirmed = false;
  contactEmail = '';

  constructor(fields: Partial<IdentityAccountFields> = {}) {
    Object.assign(this, fields);
  }

  get displayName(): string {
    return displayName(this.firstName, this.lastName);
  }

  toJson(): JsonOutMap {
    return {
      userId: this.userId,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      updatedAt: this.updatedAt,
      avatarImageId: this.avatarImageId,
      isConfirmed: this.isConfirmed,
      contactEmail: this.contactEmail,
    };
  }

  toJsonString(): string {
    return encodeJson(this.toJson());
  }

  /** Every key is required: a stored account missing one is damaged, not a different account. */
  static fromJsonString(text: string): IdentityAccount {
    const map = decodeJsonMap(text, 'identity account');
    return new IdentityAccount({
      userId: readInt(map, 'userId'),
      firstName: readText(map, 'firstName'),
      lastName: readText(map, 'lastName'),
      email: readText(map, 'email'),
      updatedAt: readInt(map, 'updatedAt'),
      avatarImageId: readInt(map, 'avatarImageId'),
      isConfirmed: readBool(map, 'isConfirmed'),
      contactEmail: readText(map, 'contactEmail'),
    });
  }
}
