/** The sign-up form's data. */
export class SignUpModel {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): { first_name: string; last_name: string; email: string; password: string } {
    return {
      first_name: this.firstName.trim(),
      last_name: this.lastName.trim(),
      email: this.email.trim().toLowerCase(),
      password: this.password,
    };
  }
}
