// Route "/account": the signed-in account's names and contact e-mail, its sign-in data and its
// deletion, each a server command. The fields are filled once from the held account; a failed
// command keeps what the user typed. An Apple sign-in cannot change its names, e-mail or password.

import { shellServices } from '../app/container/shell-services';
import type { ProviderRef } from '../app/provider-container';
import { signOut } from '../app/session/sign-out';
import { identityAccountProvider } from '../app/state-providers';
import type { AppLocalizations } from '../l10n/app-localizations';
import { checkEmail, checkName, checkPassword, FormChecks } from './field-checks';
import { PasswordFormState } from './password-form-state';
import { type JsonBody, sendServerCommand } from './server-requests';
import { report, type SignInScreenHost, whileShown } from './sign-in-screen-host';
import { newSignInService } from './sign-in-services';

export const updateUserProfileCommand = 'UpdateUserProfileCommand';
/**
 * The text sent to the server is the value, which is longer than the constant's own name, so
 * search for the value when matching it with the server's command.
 */
export const changeLoginInfoCommand = 'ChangeUserProfileLoginInfoCommand';
export const deleteAccountCommand = 'DeleteAccountCommand';

export interface AccountScreenHost extends SignInScreenHost {
  /** The deletion dialog; true only for "Delete". */
  confirmDeletion(): Promise<boolean>;
}

/**
 * A command can fail in two ways, by answering false or by rejecting. The callers in this class
 * show the same error message for both, and a rejection is also reported.
 */
export type CommandSender = (name: string, body: JsonBody) => Promise<boolean>;

type ProfileField = 'firstName' | 'lastName' | 'contactEmail';
type LoginField = 'email' | 'password' | 'retypedPassword';

export class AccountScreenState extends PasswordFormState {
  /**
   * Decided once in the constructor. Someone who signs in later needs a new state object.
   */
  readonly noAccount: boolean;
  savingProfile = false;
  savingLoginInfo = false;
  deleting = false;
  /**
   * False until start() has its answer, and it stays false when that lookup fails, so the sign-in
   * fields are editable in the meantime.
   */
  isAppleLogin = false;
  readonly profile: Record<ProfileField, string> = { firstName: '', lastName: '', contactEmail: '' };
  readonly login: Record<LoginField, string> = { email: '', password: '', retypedPassword: '' };
  readonly profileForm: FormChecks<ProfileField>;
  readonly loginForm: FormChecks<LoginField>;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: AccountScreenHost,
    private readonly texts: AppLocalizations,
    private readonly send: CommandSender = (name, body) => sendServerCommand(ref, name, body),
  ) {
    super();
    // An empty account (id 0) is what the root holds for nobody signed in.
    const account = ref.read(identityAccountProvider);
    // A missing account and one with id 0 count the same, and both leave every field empty.
    this.noAccount = !account || account.userId === 0;
    if (account && !this.noAccount) {
      this.profile.firstName = account.firstName;
      this.profile.lastName = account.lastName;
      // An empty contact e-mail is prefilled with the sign-in e-mail. Saving the untouched form
      // then sends that address as the contact e-mail.
      this.profile.contactEmail = account.contactEmail === '' ? account.email : account.contactEmail;
      this.login.email = account.email;
    }
    this.profileForm = new FormChecks(texts, {
      firstName: checkName,
      lastName: checkName,
      contactEmail: checkEmail,
    });
    // These checks look at one field at a time. Whether the two passwords match is compared in
    // saveLoginInfo().
    this.loginForm = new FormChecks(texts, {
      email: checkEmail,
      password: checkPassword,
      retypedPassword: checkPassword,
    });
  }

  async start(): Promise<void> {
    if (this.noAccount) return;
    try {
      // The provider lookup is awaited, so its answer may come after the screen has gone;
      // whileShown guards the write to the flag.
      const provider = await newSignInService(this.ref).getProvider();
      whileShown(this.host, () => {
        this.isAppleLogin = provider === 'apple';
      });
    } catch (error) {
      report(error);
    }
  }

  protected redraw(): void {
    this.host.redraw();
  }

  setProfile(field: ProfileField, text: string): void {
    this.setField(this.profile, this.profileForm, field, text);
  }

  setLogin(field: LoginField, text: string): void {
    this.setField(this.login, this.loginForm, field, text);
  }

  /**
   * Both saves end here, so a saved profile and saved sign-in data show the same success text.
   * Nothing is shown once the screen has been left.
   */
  private showResult(ok: boolean): void {
    if (!this.host.mounted()) return;
    this.host.showMessage(
      ok ? this.texts.signInDataHasBeenChanged : this.texts.anErrorJustOccurredPleaseTryAgainLater,
    );
  }

  async saveProfile(): Promise<void> {
    if (this.savingProfile) return;
    if (!this.profileForm.validate(this.profile)) {
      this.host.redraw();
      return;
    }
    // Copied before the first await, so the server and the held account get the same values even
    // if the user types on while the command is under way.
    const { firstName, lastName, contactEmail } = this.profile;
    this.savingProfile = true;
    this.host.redraw();
    try {
      const ok = await this.send(updateUserProfileCommand, { firstName, lastName, contactEmail });
      // The server holds the new names now: the held and stored account follow even when the
      // screen was left meanwhile, or the old names would come back.
      if (ok) {
        // Awaited before the result is shown, so the success message waits for the local update as
        // well as for the server.
        await this.ref
          .notifier(identityAccountProvider)
          .updateProfile(shellServices(this.ref).newAuthService(), contactEmail, firstName, lastName);
      }
      this.showResult(ok);
    } catch (error) {
      report(error);
      this.showResult(false);
    } finally {
      whileShown(this.host, () => {
        this.savingProfile = false;
      });
    }
  }

  async saveLoginInfo(): Promise<void> {
    if (this.savingLoginInfo || this.isAppleLogin) return;
    // Compared before the field checks: "abc" against "abd" stops here with a message and no field
    // errors. Two empty passwords are equal and go on to validate().
    if (this.login.password !== this.login.retypedPassword) {
      this.host.showMessage(this.texts.passwordsAreNotTheSame);
      return;
    }
    if (!this.loginForm.validate(this.login)) {
      this.host.redraw();
      return;
    }
    // The retyped password serves the comparison above and is not sent.
    const { email, password } = this.login;
    this.savingLoginInfo = true;
    this.host.redraw();
    try {
      this.showResult(await this.send(changeLoginInfoCommand, { email, password }));
    } catch (error) {
      report(error);
      this.showResult(false);
    } finally {
      whileShown(this.host, () => {
        this.savingLoginInfo = false;
      });
    }
  }

  async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    // Set before the dialog opens, so a second tap cannot ask again while the first question is
    // still open.
    this.deleting = true;
    try {
      if (!(await this.host.confirmDeletion()) || !this.host.mounted()) return;
      const ok = await this.send(deleteAccountCommand, {});
      if (!this.host.mounted()) return;
      if (!ok) {
        this.host.showMessage(this.texts.anErrorJustOccurredPleaseTryAgainLater);
        return;
      }
      // Reached only after the server has accepted the deletion; a refused one leaves the user
      // signed in on this screen.
      await signOut(this.ref);
      if (this.host.mounted()) this.host.replace('/login');
    } catch (error) {
      report(error);
      if (this.host.mounted()) this.host.showMessage(this.texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      // A plain assignment is enough, because the screen draws nothing from this flag. It also
      // runs after the early returns above, so a cancelled deletion can be started again.
      this.deleting = false;
    }
  }

  signUp(): void {
    this.host.push('/signup');
  }
}
